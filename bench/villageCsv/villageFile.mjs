// A village import file of a whole state for the benches: districts of 26 mandals of 25 villages,
// Telugu names, one row in ten with quoted names and one in a hundred with a name over two lines.
const MANDALS_PER_DISTRICT = 26;
const VILLAGES_PER_MANDAL = 25;

/** The file's text of `rows` rows, lines ended by CR LF as a spreadsheet saves them. */
export function villageFile(rows) {
  const lines = ["State Name,District Name,Mandal Name,Village Name,village_te,latitude,longitude"];
  for (let i = 0; i < rows; i++) {
    const m = Math.floor(i / VILLAGES_PER_MANDAL);
    const d = Math.floor(m / MANDALS_PER_DISTRICT);
    const te = `గ్రామం ${i} పల్లె`;
    const village = i % 10 === 0 ? `"Village ${i}, East"` : `Village ${i}`;
    const teField = i % 100 === 0 ? `"${te}\nకొత్తపేట"` : i % 10 === 5 ? `"${te}"` : te;
    lines.push(`Andhra Pradesh,District ${d},Mandal ${m},${village},${teField},${(15 + (i % 300) / 100).toFixed(4)},${(79 + (i % 200) / 100).toFixed(4)}`);
  }
  return lines.join("\r\n") + "\r\n";
}
