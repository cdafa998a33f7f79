// Shared set-up of every Vitest file. Each file already runs in a fresh module graph,
// so singletons start anew per file; this only adds what every environment needs.
import "fake-indexeddb/auto";
