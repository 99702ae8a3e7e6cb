// Stands in for the toolkit's icon set in the app bundle (see metro.config.js). The toolkit's icons
// are drawn through paperSettings; a name it does not map draws nothing rather than a wrong glyph.
export default function ToolkitIconStub() {
  return null;
}
