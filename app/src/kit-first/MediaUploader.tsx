/*
 * Shows the last image among the given files and lets the user pick a new one. A picked file goes
 * from FileInput through setFiles to MultiUpload, which runs the uploader and hands the outcome to
 * onFilesUploaded. The component does not store the result itself: a new picture appears once the
 * caller passes it back in files.
 */
import { Image, View, type ViewProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { FileInput } from './FileInput';
import type { FileRecord } from './fileRecord';
import { mediaUploaderSheet } from './MediaUploader.styles';
import { MultiUpload, type MultiUploadFinish } from './MultiUpload';
import { kitServices } from '../kit-core';
import { latestPicture, uploadedAt, type UploadedFile } from './uploadedFile';

export interface MediaUploaderProps extends ViewProps {
  /** Files uploaded so far; the last image among them is shown. */
  files?: UploadedFile[];
  /** Uploads one file; by default it goes to the server's upload endpoint. */
  onFileUpload?: (file: FileRecord) => UploadedFile | Promise<UploadedFile>;
  /**
   * Receives the finished uploads in allFiles; the caller should add them to files to have them
   * shown.
   */
  onFilesUploaded?: (finish: MultiUploadFinish<UploadedFile>) => void;
}

/**
 * The service returns the address of the stored file, and uploadedAt joins it with the picked
 * record.
 */
async function uploadToServer(file: FileRecord): Promise<UploadedFile> {
  // Services are fetched on each call, so they may be provided after this module has loaded.
  return uploadedAt(file, await kitServices().uploadFile(file));
}

/** Shows the latest uploaded picture and offers to replace it. */
function MediaUploaderView({
  files = [],
  onFileUpload = uploadToServer,
  onFilesUploaded,
  style,
  ...rest
}: MediaUploaderProps) {
  // Undefined when no file is an image; then the picture is left out and the caption reads "Add
  // image".
  const picture = latestPicture(files);
  return (
    <View {...rest} style={[classStyles('root', mediaUploaderSheet), style]}>
      {picture === undefined ? null : (
        <Image
          source={{ uri: kitServices().fileAddress(picture.id) }}
          resizeMode="contain"
          style={classStyles('picture', mediaUploaderSheet)}
        />
      )}
      <MultiUpload<FileRecord, UploadedFile>
        onFileUpload={(file) => onFileUpload(file)}
        onFinish={(finish) => onFilesUploaded?.(finish)}
      >
        {({ loader, setFiles }) => (
          <FileInput
            loader={loader}
            title={picture === undefined ? 'Add image' : 'Change image'}
            onChange={setFiles}
          />
        )}
      </MultiUpload>
    </View>
  );
}

export const MediaUploader = observer(MediaUploaderView);
