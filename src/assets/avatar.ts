/** The app's own default avatar (a local picture, never prefixed with the server address). */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="32" fill="#e9e9e9"/>' +
  '<circle cx="32" cy="25" r="11" fill="#c4c4c4"/>' +
  '<path d="M12 54c3-11 11-16 20-16s17 5 20 16" fill="#c4c4c4"/></svg>';

export const DEFAULT_AVATAR = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(SVG)}`;
