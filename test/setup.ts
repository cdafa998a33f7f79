// Shared set-up of every Vitest file. Each file already runs in a fresh module graph, so singletons
// start anew per file; within a file, process state is reset after every test through one hook.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/dom";
import { afterEach } from "vitest";
import { resetProcessState } from "../src/core/base/process_state";
import { installNodePlatform } from "./support/node_platform";

// Pages load their chunks lazily; on a loaded machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

installNodePlatform();

afterEach(() => resetProcessState());
