/** A record's attached file, served under "/files/<category>/<path>". */
export interface FileReference {
  category: string;
  path: string;
}

/** Address of a file: the server's base URL without the language; the path is used as the server wrote it. */
export function fileUrl(baseUrl: string, file: FileReference): string {
  return `${baseUrl}/files/${file.category}/${file.path}`;
}
