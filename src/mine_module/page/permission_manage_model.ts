import { makeAutoObservable } from 'mobx';
import { PermissionHelper, PermissionType } from '../../base_module/permissions';
import { ZvJump, type PermissionBack } from '../../zv_jump/zv_jump';

/** The rows of the page, in the order they are shown and read. */
export const PERMISSION_ROWS = [
  PermissionType.storage,
  PermissionType.location,
  PermissionType.phone,
  PermissionType.microphone,
  PermissionType.camera,
] as const;

type Row = (typeof PERMISSION_ROWS)[number];

/**
 * Whether each permission the app uses is granted (granted or limited). The page never asks for
 * one; it reads them when it opens and again when the host reports a grant.
 */
export class PermissionManageModel implements PermissionBack {
  granted: Record<Row, boolean> = {
    [PermissionType.storage]: false,
    [PermissionType.location]: false,
    [PermissionType.phone]: false,
    [PermissionType.microphone]: false,
    [PermissionType.camera]: false,
  };
  /** Per row, the finishing order of the read last shown, so an older read never covers a newer one. */
  private readonly shownRead = new Map<Row, number>();
  private reads = 0;
  private closed = false;

  constructor() {
    makeAutoObservable<PermissionManageModel, 'shownRead' | 'reads' | 'closed'>(this, { shownRead: false, reads: false, closed: false });
  }

  start(): void {
    this.closed = false;
    ZvJump.instance.addPermissionListenner(this);
    void this.readAll(false);
  }

  dispose(): void {
    this.closed = true;
    ZvJump.instance.removePermissionListenner(this);
  }

  permissionBack(state: boolean): void {
    if (state) void this.readAll(true);
  }

  /** The five reads one after another; `eachAtOnce` shows each as it returns, else all together at the end. */
  async readAll(eachAtOnce: boolean): Promise<void> {
    const done: [Row, boolean, number][] = [];
    for (const row of PERMISSION_ROWS) {
      const granted = await PermissionHelper.getPermissionStatus(row);
      const read = ++this.reads;
      if (this.closed) return;
      if (eachAtOnce) this.show([[row, granted, read]]);
      else done.push([row, granted, read]);
    }
    if (!eachAtOnce) this.show(done);
  }

  show(reads: readonly [Row, boolean, number][]): void {
    for (const [row, granted, read] of reads) {
      if ((this.shownRead.get(row) ?? 0) > read) continue;
      this.shownRead.set(row, read);
      this.granted[row] = granted;
    }
  }

  openSettings(): void {
    ZvJump.goToSetting();
  }
}
