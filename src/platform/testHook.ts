import { createElement } from 'react';
import { pushScreen } from '../app/navigation/navigators';
import { TabPlaceholder } from '../app/TabPlaceholder';
import type { SqlDatabase, SqlValue } from './sqlite/SqlDatabase';

declare global {
  interface Window {
    __tallivo?: {
      query(sql: string, params?: SqlValue[]): Promise<unknown[]>;
      run(sql: string, params?: SqlValue[]): Promise<unknown>;
      exportBytes(): Promise<number[]>;
      replaceFile(bytes: number[]): Promise<void>;
      pushPage(title: string): void;
    };
  }
}

/** Lets browser tests read and write the open database. Only the e2e build installs it. */
export function installTestHook(database: () => SqlDatabase): void {
  window.__tallivo = {
    query: (sql, params) => database().query(sql, params),
    run: (sql, params) => database().run(sql, params),
    exportBytes: async () => Array.from(await database().exportBytes()),
    replaceFile: (bytes) => database().replaceFile(new Uint8Array(bytes)),
    // A page pushed inside the current tab, as the tab screens will push theirs.
    pushPage: (title) => void pushScreen(createElement(TabPlaceholder, { title }), { withNavBar: true }),
  };
}
