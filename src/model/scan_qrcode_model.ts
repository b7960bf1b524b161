import { asObject, readText } from '../common/json';

/** The owner of a scanned payment code. */
export class ScanQrcodeModel {
  constructor(
    readonly userRecive: string | null = null,
    readonly fullName: string | null = null,
  ) {}

  static fromJson(json: unknown): ScanQrcodeModel {
    const o = asObject(json);
    return new ScanQrcodeModel(readText(o, 'UserRecive'), readText(o, 'FullName'));
  }

  toJson(): { UserRecive: string | null; FullName: string | null } {
    return { UserRecive: this.userRecive, FullName: this.fullName };
  }
}
