import { f, model, type ModelType } from '@/app/json/codec';

/** One pause of a ride; `duration` in seconds. */
export const PauseResumeTrackItem = model('PauseResumeTrackItem', {
  sequence: f.int(),
  pauseTime: f.text(),
  resumeTime: f.text(),
  duration: f.int(),
  isOfflineData: f.bool(),
});
export type PauseResumeTrackItem = ModelType<typeof PauseResumeTrackItem>;
