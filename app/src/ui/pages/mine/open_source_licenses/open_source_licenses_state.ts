import { makeObservable, observable } from 'mobx';

/** One package the app carries: its name, version and licence (SPDX). */
export interface RDLicenseRow {
  name: string;
  version: string;
  license: string;
}

export class RDOpenSourceLicensesState {
  /** Empty until the list of the build arrives. */
  rows: readonly RDLicenseRow[] = [];

  constructor() {
    makeObservable(this, { rows: observable.ref });
  }
}
