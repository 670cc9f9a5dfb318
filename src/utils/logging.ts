// The shared error line.

/** The text of an error as it is logged: a string as it is, an Error as "Name: message". */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  return String(error);
}

/**
 * Writes one JSON line {"level": "ERROR", "message": text} to the console and sends nothing. Every
 * store, loader and state machine that catches an error reports it this way.
 */
export function logError(error: unknown): void {
  const message = errorText(error);
  console.log(JSON.stringify({ level: 'ERROR', message }));
}
