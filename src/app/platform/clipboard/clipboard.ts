/**
 * Contract for copying text; a resolved promise does not prove a copy.
 */
export abstract class ClipboardService {
  abstract copy(text: string): Promise<void>;
}
