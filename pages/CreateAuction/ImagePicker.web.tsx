// The web picture picker: the browser's file chooser for one picture.
export function ImagePicker({ onChange }: { onChange: (file: File | null) => void }) {
  return (
    <input
      type="file"
      accept="image/*"
      data-testid="create-picture"
      aria-label="Auction Picture"
      title="Auction Picture"
      onChange={(e) => onChange(e.target.files?.[0] ?? null)}
      style={{ color: '#FFFFFF', fontFamily: 'Montserrat_500Medium, sans-serif', fontSize: 14 }}
    />
  );
}
