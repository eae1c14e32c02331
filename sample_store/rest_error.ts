/** An error answer of the REST API: {"code", "message", "data": {"status", ...}}. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

export const noRoute = () =>
  new RestError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** "a, b, and c", as WordPress lists values in its messages. */
export function listText(values: string[]): string {
  if (values.length <= 1) return values.join('');
  if (values.length === 2) return `${values[0]} and ${values[1]}`;
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1]}`;
}

/** Why one parameter is invalid, as WordPress reports it in `data.details`. */
export interface ParamProblem {
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

/** A parameter of the wrong type: "stock_quantity is not of type integer.". */
export const wrongType = (param: string, type: string): ParamProblem => ({
  code: 'rest_invalid_type',
  message: `${param} is not of type ${type}.`,
  data: { param },
});

/** A value outside a parameter's list: "order is not one of asc and desc.". */
export const notInList = (param: string, allowed: string[]): ParamProblem => ({
  code: 'rest_not_in_enum',
  message: `${param} is not one of ${listText(allowed)}.`,
  data: null,
});

/**
 * 400 rest_invalid_param naming each bad parameter: `data.params` holds each one's message and
 * `data.details` each one's error, as WordPress gives them.
 */
export function invalidParams(problems: Record<string, ParamProblem>): RestError {
  const names = Object.keys(problems);
  return new RestError(400, 'rest_invalid_param', `Invalid parameter(s): ${names.join(', ')}`, {
    params: Object.fromEntries(names.map((name) => [name, problems[name].message])),
    details: problems,
  });
}

/** JSON text as WordPress writes it: slashes and non-ASCII characters escaped. */
export function wpJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/\//g, '\\/')
    .replace(/[\u007f-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
}
