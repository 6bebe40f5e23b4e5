// Prints the list of media files the seed points at, one tab-separated line each, for generate.sh.

import { mediaJobs } from '../seed/build';
import { planLines } from '../seed/media';

process.stdout.write(planLines(mediaJobs()).join('\n') + '\n');
