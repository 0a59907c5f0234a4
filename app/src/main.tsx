// The entry: small, so that the first requests leave while the app's code downloads beside it.
import { RDEarlyStart } from './early_start.ts';

RDEarlyStart.begin();
void import('./app_main.tsx');
