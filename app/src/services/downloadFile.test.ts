// The export's download on phones, through the system's downloader (mocked here): the same time
// limits in the browser and on phones, and no reply reported as no reply.
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { downloadFile } from './downloadFile';
import { isHttpError, isNoReply, TimeLimitError } from './httpClient';

jest.mock('expo-file-system', () => ({
  File: Object.assign(jest.fn(), { downloadFileAsync: jest.fn() }),
  Paths: { cache: '/cache' },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

type Options = { signal?: AbortSignal; onProgress?: () => void };
const downloader = jest.mocked(File.downloadFileAsync);
const share = jest.mocked(shareAsync);
const download = {
  url: 'http://server.test/api/export',
  headers: {},
  fileName: 'x.zip',
  mimeType: 'application/zip',
};

interface Answer {
  /** When the answer starts; never when undefined. */
  startsAfterMs?: number;
  /** Pieces arriving after the start, one every `everyMs`. */
  pieces?: number;
  everyMs?: number;
  /** After the last piece: the file is stored, nothing more comes, or the downloader fails so. */
  ends?: 'stored' | 'stalls' | Error;
}

/** Whether the app cut the last download. */
let cut = false;

/** The system's downloader answering as `answer` says; cut by the signal, it fails as the system's does. */
function downloaderAnswers({ startsAfterMs, pieces = 0, everyMs = 0, ends = 'stored' }: Answer) {
  downloader.mockImplementation((_url, _target, options = {}) => {
    const { signal, onProgress } = options as Options;
    return new Promise((resolve, reject) => {
      signal?.addEventListener('abort', () => {
        cut = true;
        reject(new Error('Download was cancelled'));
      });
      if (startsAfterMs === undefined) return;
      const arrive = (left: number) => {
        onProgress?.();
        if (left > 0) setTimeout(() => arrive(left - 1), everyMs);
        else if (ends instanceof Error) reject(ends);
        else if (ends === 'stored') resolve({ uri: 'file:///cache/x.zip' } as never);
      };
      setTimeout(() => arrive(pieces), startsAfterMs);
    });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  cut = false;
});
afterEach(() => {
  jest.useRealTimers();
  downloader.mockReset();
  share.mockReset();
});

async function outcome(): Promise<unknown> {
  const settled = downloadFile(download).then(
    () => 'saved',
    (error: unknown) => error,
  );
  await jest.advanceTimersByTimeAsync(10 * 60_000);
  return settled;
}

describe('the download on a phone', () => {
  test.each([
    { name: 'no answer within 30 s', answer: {}, limitMs: 30_000 },
    {
      name: 'an answer that then passes nothing for 20 s',
      answer: { startsAfterMs: 1000, pieces: 3, everyMs: 5000, ends: 'stalls' as const },
      limitMs: 20_000,
    },
  ])('$name is no reply, and the download is cut', async ({ answer, limitMs }) => {
    downloaderAnswers(answer);
    const error = await outcome();
    expect(isNoReply(error)).toBe(true);
    expect((error as Error).cause).toEqual(new TimeLimitError(limitMs));
    expect(cut).toBe(true);
    expect(share).not.toHaveBeenCalled();
  });

  test('a large file that keeps coming takes as long as it needs, then goes to the share sheet', async () => {
    downloaderAnswers({ startsAfterMs: 20_000, pieces: 30, everyMs: 15_000 });
    expect(await outcome()).toBe('saved');
    expect(share).toHaveBeenCalledWith(
      'file:///cache/x.zip',
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
  });

  test.each([
    { name: 'no network', fails: new Error('Unable to resolve host'), noReply: true, status: undefined },
    {
      name: 'a refusal',
      fails: new Error('Unable to download a file: response has status: 503'),
      noReply: false,
      status: 503,
    },
  ])('$name is told apart', async ({ fails, noReply, status }) => {
    downloaderAnswers({ startsAfterMs: 0, ends: fails });
    const error = await outcome();
    expect([isNoReply(error), isHttpError(error) ? error.response.status : undefined]).toEqual([
      noReply,
      status,
    ]);
  });
});
