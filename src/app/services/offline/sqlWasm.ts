// The engine's wasm, on its own so that each build output can choose how it ships.
export { default } from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url&inline';
