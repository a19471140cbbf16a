/** A request parameter's value as senders give it; everything is sent as text. */
export type ParamValue = string | number | boolean | null | undefined;

/** Parameters in the order in which they are sent. Names are sent as they stand (`activity.model`). */
export type Params = ReadonlyArray<readonly [string, ParamValue]> | Readonly<Record<string, ParamValue>>;

/** A form's named fields in field order; a name may repeat (one `photos` field per photo). */
export type FormFields = ReadonlyArray<readonly [string, ParamValue]>;

/** The parameters as ordered name and value pairs. */
export function paramEntries(params: Params): ReadonlyArray<readonly [string, ParamValue]> {
  return Array.isArray(params) ? params : Object.entries(params);
}

function valueText(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The query text of parameters: each name "=" its value percent-encoded as UTF-8, joined by "&".
 * An empty value stays as an empty value (`email=`).
 */
export function encodeParams(params: Params): string {
  return paramEntries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}

/** The address of a request: the server base (ending in "/"), the path, then "?" and the parameters. */
export function requestAddress(server: string, path: string, params: Params = []): string {
  const query = encodeParams(params);
  return query ? `${server}${path}?${query}` : `${server}${path}`;
}

/**
 * A form body as application/x-www-form-urlencoded: one pair per field in field order, repeated names
 * once per field, a field without a value as an empty value.
 */
export function encodeFormBody(fields: FormFields): string {
  return fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}
