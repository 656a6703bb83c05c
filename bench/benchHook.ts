// Loaded only by the bench build (see benchHookPlugin.mjs). Lets the bench
// generate its data through the app's own code, restore a saved profile and
// time queries in the page, next to the app's one open connection.
import { DatabaseHelper } from '../src/data/DatabaseHelper';
import {
  getMemberImagesDirPath,
  listFileNames,
  openDirectory,
  writePrivateFile,
} from '../src/platform/privateFiles';
import { type DataSetSpec, generateDataSet } from './dataSet';
import {
  BACKUP_FIGURES,
  chipToggleQueries,
  QUERY_FIGURES_50K,
  QUERY_FIGURES_100K,
  type QueryFigure,
} from './queryFigures';

export interface QueryFigureResult {
  readonly name: string;
  readonly baselineLabel: string;
  /**
   * Median time of the figure's own query in milliseconds; `baseline` is the same for the query it
   * is compared with.
   */
  readonly value: number;
  readonly baseline: number;
  /**
   * Null means the figure asks for no comparison, which is not the same as false, where the two
   * answers differ.
   */
  readonly sameAnswer: boolean | null;
  readonly budgetMs?: number;
  readonly budgetRatio?: number;
  readonly note?: string;
}

/** Which figures a profile's page times: the queries of each data set, or the backup's. */
export type FigureSet = 'records100k' | 'records50k' | 'backup';

const FIGURE_SETS: Record<FigureSet, readonly QueryFigure[]> = {
  records100k: QUERY_FIGURES_100K,
  records50k: QUERY_FIGURES_50K,
  backup: BACKUP_FIGURES,
};

declare global {
  interface Window {
    /**
     * Optional because the property exists only after this module has run, so a caller has to wait
     * for it.
     */
    __tallivoBench?: {
      generate(spec: DataSetSpec): Promise<string[]>;
      exportDatabase(): Promise<string>;
      readPhotos(): Promise<{ name: string; base64: string }[]>;
      restore(databaseUrl: string, photoUrls: string[]): Promise<void>;
      queryFigures(set: FigureSet): Promise<QueryFigureResult[]>;
      chipToggleQueries(): Promise<{ toggle: number; load: number }>;
    };
  }
}

/**
 * Goes through a data URL, so binary content can leave the page as a plain string. A failed read
 * rejects with the reader's own error.
 */
async function toBase64(blob: Blob): Promise<string> {
  const url = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
  // Drops the prefix up to the first comma: `data:image/png;base64,iVBO` becomes `iVBO`.
  return url.slice(url.indexOf(',') + 1);
}

/**
 * Sorts a copy, so the caller's list keeps its order. Seven values give index 3, the true middle;
 * four give index 2, the upper of the two middle ones; an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/**
 * Counts until the promise settles, waiting included. If the work rejects, the error passes
 * through and no time is returned.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

window.__tallivoBench = {
  generate: (spec) => generateDataSet(spec),
  async exportDatabase() {
    const bytes = await DatabaseHelper.getInstance().database.exportBytes();
    return toBase64(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  },
  async readPhotos() {
    const dir = await openDirectory(await getMemberImagesDirPath(), true);
    const photos: { name: string; base64: string }[] = [];
    for (const name of await listFileNames(dir)) {
      photos.push({ name, base64: await toBase64(await (await dir.getFileHandle(name)).getFile()) });
    }
    return photos;
  },
  // Photos go first and the database last, so a failed download throws while the old database is
  // still in place. Photos already written by then stay in the folder.
  async restore(databaseUrl, photoUrls) {
    const dir = await getMemberImagesDirPath();
    for (const url of photoUrls) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
      // Keeps only what follows the last slash, so `/x/ab.png` is stored as `ab.png` in the images
      // folder.
      await writePrivateFile(`${dir}/${url.slice(url.lastIndexOf('/') + 1)}`, await response.blob());
    }
    const response = await fetch(databaseUrl);
    if (!response.ok) throw new Error(`${databaseUrl}: ${response.status}`);
    await DatabaseHelper.getInstance().database.replaceFile(new Uint8Array(await response.arrayBuffer()));
  },
  chipToggleQueries,
  async queryFigures(set) {
    const results: QueryFigureResult[] = [];
    for (const figure of FIGURE_SETS[set]) {
      // This first pass is untimed and serves the answer check. `beforeMeasure` runs ahead of
      // every `measure`, here and in the rounds below, but never directly before the baseline.
      await figure.beforeMeasure?.();
      const measured = await figure.measure();
      const answer = figure.answer ? await figure.answer(measured) : measured;
      const baselineMeasured = await figure.baseline();
      const expected = figure.baselineAnswer
        ? await figure.baselineAnswer(baselineMeasured)
        : baselineMeasured;
      // Compares the JSON text, so the order of rows and of keys counts as part of the answer.
      const sameAnswer = figure.sameAnswer ? JSON.stringify(answer) === JSON.stringify(expected) : null;
      // Rounds to warm the page cache and the JIT (two), then the median of the timed ones (seven), taken in turns.
      const rounds = figure.rounds ?? { warm: 2, timed: 7 };
      for (let i = 0; i < rounds.warm; i++) {
        await figure.beforeMeasure?.();
        await figure.measure();
        await figure.baseline();
      }
      const values: number[] = [];
      const baselines: number[] = [];
      // Measure and baseline alternate, so a slow spell of the machine tends to touch both lists.
      // `beforeMeasure` stays outside the timed span.
      for (let i = 0; i < rounds.timed; i++) {
        await figure.beforeMeasure?.();
        values.push(await timed(figure.measure));
        baselines.push(await timed(figure.baseline));
      }
      results.push({
        name: figure.name,
        baselineLabel: figure.baselineLabel,
        value: median(values),
        baseline: median(baselines),
        sameAnswer,
        budgetMs: figure.budgetMs,
        budgetRatio: figure.budgetRatio,
        note: figure.note,
      });
    }
    return results;
  },
};
