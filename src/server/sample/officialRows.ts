/** The sample officials; their ids also name the authors of the sample posts and requests. */
export const officialRows: readonly (readonly [id: string, name: string, role: string, district: string, mandal: string, village: string, active: boolean])[] = [
  ["d1", "Durvo Pell", "district", "Guntur", "", "", true],
  ["d2", "Marel Vostan", "district", "Krishna", "", "", true],
  ["u1", "Kestran Molvar", "mandal", "Guntur", "Tenali", "", true],
  ["u2", "Teska Brandur", "mandal", "Guntur", "Mangalagiri", "", true],
  ["u3", "Harvin Toskel", "village", "Guntur", "Tenali", "Kolakaluru", true],
  ["u4", "Lioren Patchek", "village", "Guntur", "Tenali", "Nandivelugu", true],
  ["u5", "Saveth Imrold", "village", "Guntur", "Tenali", "Pedaravuru", true],
  ["u6", "Corvin Adlesh", "village", "Guntur", "Mangalagiri", "Kaza", false],
  ["u7", "Omvek Prull", "panchayat", "Guntur", "Tenali", "Kolakaluru", true],
  ["u8", "Nemira Holst", "panchayat", "Guntur", "Tenali", "Kolakaluru", false],
  ["u9", "Brisal Kodren", "panchayat", "Guntur", "Tenali", "Nandivelugu", true],
  ["u10", "Yarrow Fennick", "panchayat", "Guntur", "Tenali", "Pedaravuru", true],
  ["u11", "Ostra Melwin", "panchayat", "Guntur", "Mangalagiri", "Kaza", true],
  ["u12", "Daven Rulkas", "panchayat", "Krishna", "Gannavaram", "Nidamanuru", true],
  ["u13", "Pelline Morrast", "village", "Prakasam", "Ongole", "Pernamitta", true],
];

/** Name and role key of a sample official, for the authors of sample items. */
export function sampleOfficial(id: string): { id: string; name: string; roleKey: string } {
  // Matches the exact id and ignores the active flag, so a post by a switched-off official such as
  // "u8" still gets its author's name.
  const row = officialRows.find((r) => r[0] === id);
  // A mistyped id in the sample data stops here with the id in the message, rather than giving an
  // author without a name. Posts sent by citizens carry an empty id, and fillSamplePosts skips
  // those before calling.
  if (!row) throw new Error(`No sample official ${id}`);
  // Columns are read by position: "u3" gives Harvin Toskel with role key "village". The object is
  // new on each call, so posts by the same official do not share one author.
  return { id, name: row[1], roleKey: row[2] };
}
