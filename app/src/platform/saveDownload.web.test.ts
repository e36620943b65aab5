// The browser's download tells a refusal from no reply, as the time limits above it need.
import { stubFetch, type FetchAnswer } from '../../test/fetchStub';
import { DownloadLost, DownloadRefused } from './Download';
import { saveDownload } from './saveDownload.web';

let answer: FetchAnswer = new TypeError('Failed to fetch');
stubFetch(() => answer);

const download = {
  url: 'http://server.test/api/export',
  headers: {},
  fileName: 'x.zip',
  mimeType: 'application/zip',
};

test.each([
  { name: 'no network', answer: new TypeError('Failed to fetch'), fails: DownloadLost },
  { name: 'a refusal', answer: { status: 503, data: { success: false } }, fails: DownloadRefused },
])('$name fails as such', async ({ answer: given, fails }) => {
  answer = given;
  await expect(saveDownload(download)).rejects.toBeInstanceOf(fails);
});
