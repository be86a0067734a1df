/**
 * Builds a service path whose interpolated values are each percent-encoded, so that "&", "+", "#"
 * or a blank in a value reach the service as typed: path`User/ResetPassword?username=${email}`.
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((built, text, i) => {
    const value = i < values.length ? encodeURIComponent(String(values[i] ?? '')) : ''
    return built + text + value
  }, '')
}
