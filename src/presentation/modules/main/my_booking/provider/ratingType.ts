import { DatabaseService } from '@/data/db/DatabaseService';

/** The master row's id that every rating is sent with; without the row a rating still goes, with none. */
export async function ratingTypeId(): Promise<string | undefined> {
  try {
    return (await (await DatabaseService.masterDao()).getMasterByCode('RATING_TYPE'))?.id;
  } catch (e) {
    console.error('rating type: reading failed', e);
    return undefined;
  }
}
