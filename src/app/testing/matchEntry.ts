// A match entry of a list answer (home, a tag, the schedule) as the service sends it.

/** An entry titled after its uuid with both pictures; `fields` replace or add fields. */
export function matchEntry(uuid: string, fields: Record<string, unknown> = {}) {
  return {
    uuid,
    title: `بازی ${uuid}`,
    thumb_mobile: `https://cdn.test/${uuid}.jpg`,
    thumb_website: `https://cdn.test/${uuid}.jpg`,
    ...fields,
  };
}
