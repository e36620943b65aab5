export { Journal } from './Journal';
export { JournalItem } from './JournalItem';
export { ChoiceModal } from './ChoiceModal';
export type { ChoiceModalProps } from './ChoiceModal';
export { takePictures } from './takePictures';
export { uploadImages } from './uploadImages';
export type { PickedPicture } from './journalTypes';
export { sendKeptMeals, forgetKeptMeals } from './keptMeals';
