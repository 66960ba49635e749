// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { FetchFunction } from "./graphql_client";
import { postImageUpload } from "./post_image_upload";

describe("postImageUpload", () => {
  it("posts one file part and the text fields, and hands back the status and body", async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    // Records what would go over the wire and answers 201 instead of the usual 200, so the status
    // assertion shows that the code is passed through.
    const fetch: FetchFunction = async (url, init) => {
      sent.push({ url, init });
      return new Response('{"shard":{"id":"s1"}}', { status: 201 });
    };
    const response = await postImageUpload({
      baseUrl: "https://api.example.test",
      fetch,
      file: { field: "file", fileName: "image.jpg", data: new Blob([new Uint8Array([1, 2, 3])]) },
      fields: { mode: "manual" },
      headers: { Authorization: "Bearer t", "Content-Type": "text/plain" },
    });
    expect(response.statusCode).toBe(201);
    expect(await response.text()).toBe('{"shard":{"id":"s1"}}');
    expect(sent[0].url).toBe("https://api.example.test/guardian_process_image");
    expect(sent[0].init.method).toBe("POST");
    // Comparing the whole object shows both halves of the header filter: Authorization goes
    // through and the caller's text/plain is gone.
    expect(sent[0].init.headers).toEqual({ Authorization: "Bearer t" });
    const form = sent[0].init.body as FormData;
    // FormData keeps the order of its append calls, so the file comes before the text fields.
    expect([...form.keys()]).toEqual(["file", "mode"]);
    expect(form.get("mode")).toBe("manual");
    const file = form.get("file") as File;
    expect(file.name).toBe("image.jpg");
    expect(file.size).toBe(3);
  });

  it("rejects when there is no response", async () => {
    const fetch: FetchFunction = async () => {
      throw new TypeError("fetch failed");
    };
    // With fields and headers left out, the function falls back to empty objects for both.
    const request = {
      baseUrl: "",
      fetch,
      file: { field: "file", fileName: "a.jpg", data: new Blob() },
    };
    // postImageUpload catches nothing, so the error thrown by fetch reaches its caller with the
    // same message.
    await expect(postImageUpload(request)).rejects.toThrow("fetch failed");
  });
});
