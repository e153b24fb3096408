/*
 * Checks which addresses may be handed to the system's programs and in what form. Accepted ones
 * come back as a string, and refused ones throw.
 */
import { describe, expect, it } from "vitest";
import { checkExternalUrl } from "../../../src/desktop/common/open";

describe("checkExternalUrl", () => {
  // Mail fields are matched without regard to case and after percent-decoding, so %73ubject counts
  // as subject, yet they are passed on as written. If no field survives, the question mark goes
  // too.
  it.each([
    ["https://example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["http://example.com", "http://example.com/"],
    ["mailto:kiv@example.com", "mailto:kiv@example.com"],
    // A mail program gets the address and the subject, cc, bcc and body fields, each as written.
    [
      "mailto:kiv@example.com?Subject=Hi%20there&attach=/etc/passwd&cc=a@example.com&body=1+1%3D2&BCC=b@example.com&x-header=y",
      "mailto:kiv@example.com?Subject=Hi%20there&cc=a@example.com&body=1+1%3D2&BCC=b@example.com",
    ],
    ["mailto:kiv@example.com?attach=%2Fetc%2Fpasswd#frag", "mailto:kiv@example.com"],
    ["mailto:kiv@example.com?%73ubject=encoded%20name&%zz=bad", "mailto:kiv@example.com?%73ubject=encoded%20name"],
  ])("opens %s as %s", (address, opened) => {
    expect(checkExternalUrl(address)).toBe(opened);
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "ssh://host", "not an address"])("refuses %s", (address) => {
    expect(() => checkExternalUrl(address)).toThrow();
  });
});
