/*
 * Checks the command line parser against two tables: inputs with the exact options they must give,
 * then inputs that must be refused with a CliError.
 */
import { describe, expect, it } from "vitest";
import { CliError, DEFAULT_PORT, parseCliArgs } from "./cli-args.ts";

describe("command line", () => {
  it.each([
    [[], {}, { test: false, port: DEFAULT_PORT }],
    [[], { PORT: "6001" }, { test: false, port: 6001 }],
    [["--port", "0"], { PORT: "6001" }, { test: false, port: 0 }],
    [["--test", "--port=7000", "--data", "store", "--client", "dist"], {}, { test: true, port: 7000, dataDir: "store", clientDir: "dist" }],
  ])("%j with env %j reads as %j", (argv, env, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows without directories need
    // not list them.
    expect(parseCliArgs(argv, env)).toEqual(expected);
  });

  const refused: [string[], NodeJS.ProcessEnv][] = [
    [["--port"], {}],
    [["--port", "http"], {}],
    [["--port", "70000"], {}],
    [["--verbose"], {}],
    [["--test=1"], {}],
    [[], { PORT: "x" }],
  ];
  it.each(refused)(
    "refuses %j with env %j",
    (argv, env) => {
      expect(() => parseCliArgs(argv, env)).toThrow(CliError);
    },
  );
});
