/*
 * Checks which notification links are opened, and in what form, at three levels. The opener class
 * runs with a small host set and a stub route lookup, so its own decisions stand apart from the
 * real allow-list. The host setting's parser is tested on raw strings. The provider is then read
 * from a container with the real route allow-list, a mocked navigator and a spied
 * `globalThis.open`.
 */
import { describe, expect, it, vi } from "vitest";
import { linkableLocation } from "@/app/router/deep_link_allow_list";
import type { Navigator } from "@/core/navigator";
import { ProviderContainer } from "@/core/provider";
import { setState } from "@/util/notifier_extensions";
import {
  FollowLinkOpener,
  followLinkOpenerProvider,
  linkHostsFrom,
  linkNavigatorProvider,
} from "./follow_link_opener";

/**
 * Each call builds a new opener with its own `opened` list, so cases cannot affect each other. The
 * prefix tells which of the two callbacks received the target.
 */
function opener() {
  const opened: string[] = [];
  // The keys are exact strings, so "  /shop " is found only because `open` trims the link first.
  // The `/dadaduzuv?tab=week` entry maps to a different string to show that the rebuilt location
  // is opened, not the link as received.
  const instance = new FollowLinkOpener({
    hosts: new Set(["vyre.gg", "help.vyre.gg"]),
    // The allow-list's own rules are its own tests' business; this one knows two routes.
    routeLocation: (link) =>
      ({ "/shop": "/shop", "vyre://open/shop": "/shop", "/dadaduzuv?tab=week": "/dadaduzuv" })[
        link
      ] ?? null,
    openExternal: (url) => opened.push(`external ${url}`),
    openRoute: (location) => opened.push(`route ${location}`),
  });
  return { open: (link: string) => ({ result: instance.open(link), opened }) };
}

describe("FollowLinkOpener", () => {
  it.each([
    [
      "an https address on an allowed host",
      "https://vyre.gg/news?id=1",
      "external https://vyre.gg/news?id=1",
    ],
    ["an allowed host in capitals", "https://VYRE.gg/a", "external https://vyre.gg/a"],
    [
      "an allowed subdomain named on the list",
      "https://help.vyre.gg/",
      "external https://help.vyre.gg/",
    ],
    [
      "an allowed app route as the allow-list rebuilds it",
      "/dadaduzuv?tab=week",
      "route /dadaduzuv",
    ],
    ["a deep link to an allowed route", "vyre://open/shop", "route /shop"],
    ["surrounding blanks", "  /shop ", "route /shop"],
  ])("opens %s", (_name, link, expected) => {
    expect(opener().open(link)).toEqual({ result: true, opened: [expected] });
  });

  it.each([
    ["plain http", "http://vyre.gg/news"],
    ["a host not on the list", "https://evil.example/"],
    ["a host that only ends like an allowed one", "https://notvyre.gg/"],
    ["a subdomain not on the list", "https://x.vyre.gg/"],
    ["a host hidden behind credentials", "https://vyre.gg@evil.example/"],
    ["credentials on an allowed host", "https://user:pw@vyre.gg/"],
    ["an allowed host on another port", "https://vyre.gg:8443/"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/html,<p>x</p>"],
    ["an app route off the allow-list", "/developerMenu"],
    ["a deep link off the allow-list", "vyre://open/developerMenu"],
    ["an empty link", ""],
    ["https that is no address", "https://"],
  ])("refuses %s", (_name, link) => {
    expect(opener().open(link)).toEqual({ result: false, opened: [] });
  });
});

describe("linkHostsFrom", () => {
  // Entries are trimmed and lowercased, then dropped one by one if they are not bare host names. A
  // path, a wildcard or a scheme therefore loses only its own entry, and `ok.gg` in the last row
  // survives.
  it.each([
    [undefined, []],
    ["", []],
    ["vyre.gg", ["vyre.gg"]],
    [" Vyre.GG , help.vyre.gg,,", ["vyre.gg", "help.vyre.gg"]],
    ["vyre.gg/path, *.vyre.gg, https://x.gg, ok.gg", ["ok.gg"]],
  ])("reads %j", (setting, hosts) => {
    expect([...linkHostsFrom({ VITE_LINK_HOSTS: setting })]).toEqual(hosts);
  });
});

describe("followLinkOpenerProvider", () => {
  it.each([
    ["/shop", true],
    ["vyre://open/home/wallet", true],
    ["vyre://open/developerMenu", false],
    ["/payload?payload=x", false],
    ["//evil.example/shop", false],
    ["https://evil.example/", false],
  ])("opens %s by the app's allow-lists: %s", (link, opens) => {
    const container = new ProviderContainer();
    const navigator = { go: vi.fn() } as unknown as Navigator;
    // The navigator has to be set before the link is opened: without one, the route callback logs
    // a warning and goes nowhere, while `open` still returns true.
    setState(linkNavigatorProvider, container, navigator);
    const open = vi.spyOn(globalThis, "open").mockReturnValue(null);
    expect(container.read(followLinkOpenerProvider).open(link)).toBe(opens);
    expect(open).not.toHaveBeenCalled();
    // `calls` holds one argument list per call, so this expects exactly one `go` with the rebuilt
    // location, or no call at all for a refused link.
    expect(vi.mocked(navigator.go).mock.calls).toEqual(opens ? [[linkableLocation(link)]] : []);
    open.mockRestore();
  });
});
