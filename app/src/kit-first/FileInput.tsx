import { View, type ViewProps } from 'react-native';
import { observer } from './binding';
import { Button } from './Button';
import { toFileRecord, type FileRecord } from './fileRecord';
import { pickFiles, type PickerMediaType } from './imagePicker';
import { Loader } from './Loader';
import { Span } from './Typography';
import { log } from '../log';

export type FileAccept = 'image' | 'video' | 'any';

export interface FileInputProps extends ViewProps {
  /** "image", "video" or "any" (any other value counts as "any"). */
  accept?: FileAccept | string;
  multiple?: boolean;
  /** One file record, or the list of them with `multiple`. */
  onChange?: (files: FileRecord | FileRecord[]) => void;
  /** Shows a spinner in place of the button. */
  loader?: boolean;
  /** Caption above the button. */
  title?: string;
}

function mediaTypeOf(accept: string | undefined): PickerMediaType {
  if (accept === 'image') return 'photo';
  if (accept === 'video') return 'video';
  return 'any';
}

async function pickAndReport(
  accept: string | undefined,
  multiple: boolean,
  onChange: FileInputProps['onChange'],
) {
  try {
    const records = (await pickFiles(mediaTypeOf(accept), multiple)).map(toFileRecord);
    const [first] = records;
    if (first === undefined) return;
    onChange?.(multiple ? records : first);
  } catch (error) {
    log.warn('[FileInput] picking failed', error);
  }
}

/** A button that opens the media library and hands on the picked files. */
function FileInputView({
  accept = 'any',
  multiple = false,
  onChange,
  loader = false,
  title,
  ...rest
}: FileInputProps) {
  if (loader) return <Loader loader />;
  return (
    <View {...rest}>
      {title === undefined ? null : <Span>{title}</Span>}
      <Button onPress={() => void pickAndReport(accept, multiple, onChange)}>Select Images</Button>
    </View>
  );
}

export const FileInput = observer(FileInputView);
