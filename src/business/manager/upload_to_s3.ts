// The S3 transfer itself. Only `AWSS3Manager` imports this file, and only dynamically, so the
// SDK stays out of the first screen's bundle.
import { S3Client } from "@aws-sdk/client-s3";
import { Upload } from "@aws-sdk/lib-storage";
import { config } from "../../config/config";
import type { AwsTokenModel } from "../model/aws_token_model";

export interface S3TransferRequest {
  file: Blob;
  /** The object key. */
  key: string;
  mimeType: string;
  token: AwsTokenModel;
  signal: AbortSignal;
  /** Per cent, 0 to 100. */
  onProgress(percent: number): void;
}

/** "success", or the store's reason for refusing the file. Throws only when aborted. */
export async function uploadToS3(request: S3TransferRequest): Promise<string> {
  const { token } = request;
  const credentials = token.credentials;
  const endpoint = config.s3Endpoint;
  const client = new S3Client({
    region: token.region || "us-east-1",
    // An S3-compatible store on its own host names the bucket in the path.
    ...(endpoint ? { endpoint, forcePathStyle: true } : {}),
    credentials: {
      accessKeyId: credentials?.key ?? "",
      secretAccessKey: credentials?.secret ?? "",
      ...(credentials?.token ? { sessionToken: credentials.token } : {}),
    },
    // Plain signed bodies: trailing checksums are not understood by every S3-compatible store.
    requestChecksumCalculation: "WHEN_REQUIRED",
  });
  const controller = new AbortController();
  const abort = () => controller.abort();
  request.signal.addEventListener("abort", abort);
  try {
    if (request.signal.aborted) abort();
    const upload = new Upload({
      client,
      abortController: controller,
      params: {
        Bucket: token.bucket ?? "",
        Key: request.key,
        Body: request.file,
        ContentType: request.mimeType,
      },
    });
    upload.on("httpUploadProgress", ({ loaded, total }) => {
      const size = total ?? request.file.size;
      if (loaded !== undefined && size > 0) request.onProgress(Math.min(100, (loaded / size) * 100));
    });
    await upload.done();
    return "success";
  } catch (e) {
    if (request.signal.aborted) throw e;
    return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  } finally {
    request.signal.removeEventListener("abort", abort);
    client.destroy();
  }
}
