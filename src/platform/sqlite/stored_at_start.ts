// Whether the origin held the app's database file when the page loaded. A new install has none, so
// nothing can be signed in yet and its first screen need not wait for the database to open.

const answers = new Map<string, Promise<boolean | null>>();

async function look(filename: string): Promise<boolean | null> {
  if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") return null;
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return null;
  }
  try {
    await root.getFileHandle(filename);
    return true;
  } catch (error) {
    // Only a plain "not there" proves a new install; anything else is left to the open to report.
    return error instanceof DOMException && error.name === "NotFoundError" ? false : null;
  }
}

/**
 * true: the file was there at the first ask; false: the file system said it was not; null: it could
 * not tell. Asked once per page and file, so that later asks (after the open made the file) agree.
 */
export function storedAtStart(filename: string): Promise<boolean | null> {
  let answer = answers.get(filename);
  if (!answer) {
    // the page's start script looked already, to choose what to fetch first
    const looked = (globalThis as { databaseAtStart?: LookedAtStart }).databaseAtStart;
    answer = looked?.name === filename ? looked.answer : look(filename);
    answers.set(filename, answer);
  }
  return answer;
}

/** What the page's start script found, before the app's code ran. */
interface LookedAtStart {
  name: string;
  answer: Promise<boolean | null>;
}
