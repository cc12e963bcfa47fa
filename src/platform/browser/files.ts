/**
 * The bytes of a file the user chose. Only the addresses the app's own file choice makes
 * (object URLs) are read; any other path would fetch, and upload, something else entirely.
 */
export async function readChosenFile(path: string): Promise<Blob> {
  if (typeof path !== 'string' || !path.startsWith('blob:')) {
    throw new Error('not a chosen file')
  }
  return (await window.fetch(path)).blob()
}
