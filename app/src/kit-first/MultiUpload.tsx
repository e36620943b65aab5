import { Component, type ReactNode } from 'react';
import { subscribe, type SubscribedProps } from './binding';
import { log } from '../log';

export interface MultiUploadFinish<R> {
  /** The upload results, in file order. */
  allFiles: R[];
}

export interface MultiUploadState<F> {
  files: F[];
  allUploaded: boolean;
  loader: boolean;
  /** Stores one file or a list of them, then uploads them. */
  setFiles: (files: F | F[]) => void;
}

export interface MultiUploadProps<F = unknown, R = unknown> {
  /** The starting list. */
  files?: F[];
  onFileUpload?: (file: F) => R | Promise<R>;
  onFinish?: (finish: MultiUploadFinish<R>) => void;
  children: (state: MultiUploadState<F | R>) => ReactNode;
}

type Props = MultiUploadProps & SubscribedProps;

/** Holds a list of files in its private area and uploads them all at once. */
class MultiUploadView extends Component<Props> {
  override componentDidMount(): void {
    this.props.$scope.setEach({ files: this.props.files ?? [], allUploaded: false });
  }

  private readonly setFiles = (files: unknown): void => {
    const list = Array.isArray(files) ? files : [files];
    this.props.$scope.set('files', list);
    void this.upload(list);
  };

  private async upload(files: unknown[]): Promise<void> {
    const { onFileUpload, onFinish, $scope } = this.props;
    if (onFileUpload === undefined) return;
    $scope.setEach({ allUploaded: false, loader: true });
    let results: unknown[];
    try {
      results = await Promise.all(files.map((file) => onFileUpload(file)));
    } catch (error) {
      // The picked files and the spinner stay; the caller hears of nothing.
      log.warn('[MultiUpload] an upload failed', error);
      return;
    }
    onFinish?.({ allFiles: results });
    $scope.setEach({ files: results, allUploaded: true, loader: false });
  }

  override render(): ReactNode {
    const { scope, files: initial, children } = this.props;
    const files = (scope.files as unknown[] | undefined) ?? initial ?? [];
    return children({
      files,
      allUploaded: scope.allUploaded === true,
      loader: scope.loader === true,
      setFiles: this.setFiles,
    });
  }
}

/** `MultiUpload` typed by the caller's file and result kinds. */
export const MultiUpload = subscribe<MultiUploadProps>()(MultiUploadView) as <F, R>(
  props: MultiUploadProps<F, R>,
) => ReactNode;
