/**
 * Turns an argument list and an environment into one options object, or throws a CliError. The
 * PORT variable or the default fills the port first, then the arguments are read left to right, so
 * a later flag overwrites an earlier value. Both sources of the port pass the same check, and the
 * directories stay absent unless given.
 */
export interface CliOptions {
  test: boolean;
  port: number;
  dataDir?: string;
  clientDir?: string;
}

export const DEFAULT_PORT = 5180;

export class CliError extends Error {
  override name = "CliError";
}

export const USAGE = "用法 (usage): tsx devserver/main.ts [--test] [--port N] [--data DIR] [--client DIR]";

function parsePort(text: string, source: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new CliError(`端口不正确 (invalid port from ${source}): ${text}`);
  return Number(text);
}

/** Reads the command line; PORT from the environment is the default port. */
export function parseCliArgs(argv: readonly string[], env: NodeJS.ProcessEnv = {}): CliOptions {
  const options: CliOptions = { test: false, port: env.PORT ? parsePort(env.PORT, "PORT") : DEFAULT_PORT };
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index]!;
    const [name, inline] = arg.startsWith("--") && arg.includes("=") ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)] : [arg, undefined];
    // Text after "=" wins; otherwise the next argument is consumed by advancing the loop's own
    // index, so in "--port 7000" the 7000 is not read again as an argument.
    const value = () => {
      const next = inline ?? argv[++index];
      if (next === undefined || next === "") throw new CliError(`${name} 缺少取值 (${name} needs a value)`);
      return next;
    };
    switch (name) {
      case "--test":
        if (inline !== undefined) throw new CliError(`--test 不带取值 (--test takes no value)`);
        options.test = true;
        break;
      case "--port":
        options.port = parsePort(value(), "--port");
        break;
      case "--data":
        options.dataDir = value();
        break;
      case "--client":
        options.clientDir = value();
        break;
      default:
        throw new CliError(`未知参数 (unknown argument): ${arg}`);
    }
  }
  return options;
}
