import { CodecError } from '@/app/json/codec';
import { ellipsize } from '@/app/utils/displayText';

/** An answer's text as JSON; a text that is not JSON is a codec error that quotes its start. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CodecError('', 'JSON text', ellipsize(text, 200));
  }
}
