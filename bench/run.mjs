// Benchmarks: `node bench/run.mjs <name>` runs bench/<name>/run.mjs.
const name = process.argv[2];
if (!name) {
  console.error('usage: node bench/run.mjs <cold-start|…>');
  process.exit(2);
}
await import(new URL(`./${name}/run.mjs`, import.meta.url));
