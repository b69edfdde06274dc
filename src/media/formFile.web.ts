/** Browsers send only real blobs: read the picked file's address into one. */
export async function appendFormFile(
  form: FormData,
  field: string,
  file: { uri: string; name: string; type: string },
): Promise<void> {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error('File does not exists');
  const blob = await response.blob();
  form.append(field, new Blob([blob], { type: file.type }), file.name);
}
