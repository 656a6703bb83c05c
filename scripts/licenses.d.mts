/*
 * Types the plain JavaScript module that gathers package licences; collectLicenses throws for a
 * package that is not installed instead of leaving it out.
 */
import type { Plugin } from 'vite';

export const LICENSES_FILE: string;
export interface LicenseEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly text: string;
}
export function packageOfModule(id: string): string | undefined;
export function directDependencies(root: string): string[];
export function collectLicenses(root: string, names: readonly string[]): LicenseEntry[];
export function licensesPlugin(): Plugin;
