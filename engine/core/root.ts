// Placeholder root; replaced by the namespace root module.
export function createRoot() {
  return { VERSION: '17.1.3', API_VERSION: '2.0.1' };
}
