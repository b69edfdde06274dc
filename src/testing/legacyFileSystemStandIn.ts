// Test stand-in for expo-file-system/legacy's download task: a real HTTP GET (so tests run
// against real servers) whose body lands in the file system's own in-memory test double,
// written whatever the status and reported like the native task reports it.
import { File } from 'expo-file-system';
import http from 'node:http';
import https from 'node:https';

type Progress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };
type Result = { uri: string; status: number; headers: Record<string, string>; md5?: string };

function get(url: string, onChunk: (received: number, total: number) => void) {
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>(
    (resolve, reject) => {
      const client = url.startsWith('https:') ? https : http;
      const request = client.get(url, (response) => {
        const total = Number(response.headers['content-length'] ?? -1);
        const chunks: Buffer[] = [];
        let received = 0;
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          onChunk(received, Number.isFinite(total) ? total : -1);
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: Object.fromEntries(
              Object.entries(response.headers).map(([key, value]) => [key, String(value)]),
            ),
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      });
      request.on('error', reject);
    },
  );
}

export function createDownloadResumable(
  url: string,
  fileUri: string,
  _options?: unknown,
  callback?: (progress: Progress) => void,
) {
  return {
    async downloadAsync(): Promise<Result | undefined> {
      const answer = await get(url, (received, total) =>
        callback?.({ totalBytesWritten: received, totalBytesExpectedToWrite: total }),
      );
      // Throws like the native task when the folder is missing.
      new File(fileUri).write(new Uint8Array(answer.body));
      return { uri: fileUri, status: answer.status, headers: answer.headers };
    },
  };
}
