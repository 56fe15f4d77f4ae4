// Node side of the sync benchmark (run through tsx by scripts/bench/sync.mjs); prints its figures as JSON.
import { MemoryDbFileStore } from '@/data/db/DbFileStore';
import { runSyncBench } from './core';

const figures = await runSyncBench(() => new MemoryDbFileStore());
console.log(JSON.stringify(figures));
