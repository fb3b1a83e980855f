// Unit normal from an octahedral pair; the folded lower half mirrors across the diagonals,
// with a zero sign counting as positive.
export const OCT_DECODE_FUNCTION = `vec3 octDecode(vec2 oct) {
  vec3 v = vec3(oct, 1.0 - abs(oct.x) - abs(oct.y));
  if (v.z < 0.0) {
    vec2 signs = vec2(v.x >= 0.0 ? 1.0 : -1.0, v.y >= 0.0 ? 1.0 : -1.0);
    v.xy = (1.0 - abs(v.yx)) * signs;
  }
  return normalize(v);
}`;
