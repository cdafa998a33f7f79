// Shared set-up of every Vitest file. Each file already runs in a fresh module graph, so singletons
// start anew per file; within a file, process state is reset after every test through one hook.
import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { resetProcessState } from "../src/core/base/process_state";

afterEach(() => resetProcessState());
