// The address of the SQLite engine's wasm, apart so that it loads only when the database
// opens. The build decides its form: a file of its own on the desktop, inline data in the
// phone build.
export { default } from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
