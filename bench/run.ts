// `npm run bench`: every benchmark of the project, printed as tables. Results are also written to
// bench/results/ (ignored by git) for comparison between runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchCatalogue } from './catalogue';
import { benchClassScreen } from './classScreen';
import { benchLongLists } from './longLists';
import { benchFolding, formatFoldingTable } from './folding';
import { benchHomeChain } from './homeChain';
import { benchOffline } from './offline';
import { benchOfflineQueue } from './offlineQueue';
import { benchMedia } from './media';
import { benchSearch, benchSearchInBrowser, formatBrowserSearchTable, formatSearchTable } from './search';

interface Section {
  title: string;
  run(): Promise<{ table: string; data: unknown }>;
}

const sections: Section[] = [
  {
    title: 'Manifest folding (courses into categories)',
    async run() {
      const results = benchFolding();
      return { table: formatFoldingTable(results), data: results };
    },
  },
  {
    title: 'Course search (one keystroke)',
    async run() {
      const result = benchSearch();
      return { table: formatSearchTable(result), data: result };
    },
  },
  {
    title: 'Course search in the web build',
    async run() {
      const result = await benchSearchInBrowser();
      return { table: formatBrowserSearchTable(result), data: result };
    },
  },
  { title: 'Catalogue screens in the web build', run: benchCatalogue },
  { title: 'Signed-in home chain in the web build', run: benchHomeChain },
  { title: 'Offline download of a 200 MB class in the web build', run: benchOffline },
  {
    title: 'Offline queue: a 20-class course and a resumed 200 MB class in the web build',
    run: benchOfflineQueue,
  },
  { title: 'Media players in the web build', run: benchMedia },
  { title: 'Class screen', run: benchClassScreen },
  { title: 'Long lists: course units and agenda events in the web build', run: benchLongLists },
];

async function main() {
  const only = process.argv.slice(2);
  const results: Record<string, unknown> = {};
  for (const section of sections) {
    if (only.length && !only.some((word) => section.title.toLowerCase().includes(word.toLowerCase())))
      continue;
    console.log(`\n## ${section.title}\n`);
    const { table, data } = await section.run();
    console.log(table);
    results[section.title] = data;
  }
  const dir = join(__dirname, 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'latest.json'), JSON.stringify(results, null, 2));
}

// The benchmarks leave handles of the libraries they drive open (browser pipes, keep-alive sockets
// of the servers they started): the run ends once its results are written, whatever is left.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
