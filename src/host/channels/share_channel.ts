import { isArgumentMap } from '../bridge_support';
import { PlatformException } from '../platform_exception';
import { notImplemented, type ChannelImpl } from './channel_impl';
import { showHostNotice } from './host_notice';

interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

function badArgs(message: string): PlatformException {
  return new PlatformException({ code: 'bad_args', message });
}

function readFiles(args: Record<string, unknown>): SharedFile[] {
  const files = args.files;
  if (!Array.isArray(files)) throw badArgs('"files" must be a list');
  return files.map((f) => {
    if (!isArgumentMap(f) || typeof f.name !== 'string' || typeof f.mimeType !== 'string' || !(f.bytes instanceof Uint8Array)) {
      throw badArgs('each file needs a name, a type and its bytes');
    }
    return { name: f.name, mimeType: f.mimeType, bytes: f.bytes };
  });
}

/** What a browser without a share sheet does with a file: it saves it. */
function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has started by then; the address is no longer needed
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

async function webShare(data: ShareData): Promise<'success' | 'dismissed' | null> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share !== 'function') return null;
  if (typeof nav.canShare === 'function' ? !nav.canShare(data) : data.files !== undefined) return null;
  try {
    await nav.share(data);
    return 'success';
  } catch (e) {
    if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError') return 'dismissed';
    // refused (no user gesture left, a policy): fall back as if there were no sheet
    return null;
  }
}

/**
 * The share sheet of the browser where it takes files (the Web Share API),
 * else a download of each file, and a notice for the text.
 */
export const shareChannel: ChannelImpl = async (method, args) => {
  if (method !== 'shareFiles') return notImplemented;
  if (!isArgumentMap(args)) throw badArgs('"shareFiles" needs an argument map');
  const files = readFiles(args).map((f) => new File([f.bytes.slice()], f.name, { type: f.mimeType }));
  const text = args.text;
  if (text !== undefined && text !== null && typeof text !== 'string') throw badArgs('"text" must be a text');
  if (files.length === 0 && (typeof text !== 'string' || text === '')) throw badArgs('nothing to share');
  const data: ShareData = files.length > 0 ? { files } : {};
  if (typeof text === 'string' && text !== '') data.text = text;
  const shared = await webShare(data);
  if (shared !== null) return shared;
  for (const f of files) download(f);
  if (files.length > 0) showHostNotice(`已保存 ${files.map((f) => f.name).join('、')}（浏览器无法分享文件）`);
  if (data.text !== undefined) showHostNotice(`分享内容：${data.text}`);
  return 'success';
};
