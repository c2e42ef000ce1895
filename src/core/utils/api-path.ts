// Builds a REST path whose dynamic segments (ids, codes, file names) are percent-encoded, so that a value
// from the server or the user can never change which resource a request names:
//   apiPath`/drinks/${id}/status`
export function apiPath(strings: TemplateStringsArray, ...segments: (string | number)[]): string {
  let path = strings[0];
  segments.forEach((segment, index) => {
    path += encodeURIComponent(String(segment)) + strings[index + 1];
  });
  return path;
}
