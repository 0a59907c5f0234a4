import { runInAction } from 'mobx';
import { RDController } from '#/rd_common/navigation/rd_controller.ts';
import { type RDLicenseRow, RDOpenSourceLicensesState } from './open_source_licenses_state.ts';

/** The list the build writes beside the app: every package in it with its version and licence. */
export const kLicensesAddress = 'licenses.json';

/** Reads the rows of a licence list; anything that is not one gives none. */
export function licenseRowsOf(json: unknown): RDLicenseRow[] {
  if (!Array.isArray(json)) return [];
  return json.filter(
    (r): r is RDLicenseRow =>
      typeof r === 'object' &&
      r !== null &&
      typeof r.name === 'string' &&
      typeof r.version === 'string' &&
      typeof r.license === 'string',
  );
}

/** The open-source notices: the packages the app carries, read from the list of its build. */
export class RDOpenSourceLicensesController extends RDController {
  readonly state = new RDOpenSourceLicensesState();

  override onReady(): void {
    void this.load();
  }

  /** Loads the list (a missing or broken list shows nothing). */
  async load(read: (address: string) => Promise<Response> = fetch): Promise<void> {
    let rows: RDLicenseRow[] = [];
    try {
      const res = await read(kLicensesAddress);
      if (res.ok) rows = licenseRowsOf(await res.json());
    } catch {
      // nothing to show
    }
    if (this.closed) return;
    runInAction(() => {
      this.state.rows = rows;
    });
  }
}
