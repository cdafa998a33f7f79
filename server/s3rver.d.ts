// s3rver ships no types: the members the stand-in uses.
declare module "s3rver" {
  import type { IncomingMessage, ServerResponse } from "node:http";
  import type { Readable } from "node:stream";

  interface S3rverObject {
    /**
     * Null is possible here as well as for the whole object in `getObject`, so a reader has to
     * check both before piping.
     */
    content: Readable | null;
    metadata: Record<string, string>;
  }

  export default class S3rver {
    constructor(options: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    /**
     * Asynchronous, so the buckets can be relied on only after the promise resolves.
     */
    configureBuckets(): Promise<unknown>;
    store: { getObject(bucket: string, key: string): Promise<S3rverObject | null> };
  }
}
