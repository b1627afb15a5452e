// @ts-check
// Answers the demo service never gives: a long queue and a long search answer.

const statuses = [
  ['booked', 'Booked'],
  ['arrived', 'Arrived'],
  ['in_consult', 'In consultation'],
  ['completed', 'Completed'],
  ['no_show', 'No show'],
];
const reasons = ['Review', 'Fever', 'Follow-up', 'Dressing change', 'Blood pressure check'];

/**
 * The label of the status that `queueAnswer(count, round)` gives entry `index`.
 * @param {number} index
 * @param {number} round
 */
export function statusLabelOf(index, round) {
  return statuses[(index + round) % statuses.length]?.[1] ?? '';
}

/**
 * A staff dashboard with `count` queue entries. Each round moves every entry to another status;
 * the same round gives the same answer.
 * @param {number} count
 * @param {number} round
 */
export function queueAnswer(count, round) {
  const queue = Array.from({ length: count }, (_, i) => {
    const [status, label] = statuses[(i + round) % statuses.length] ?? ['booked', 'Booked'];
    const minutes = 8 * 60 + i * 2;
    return {
      id: 7001 + i,
      // Real patients of the demo service, so that a row opens a real chart.
      patient_id: `pt${String((i % 320) + 1).padStart(5, '0')}`,
      patient: `Queue Patient ${i + 1}`,
      mrn: `ORV-${String(i + 1).padStart(6, '0')}`,
      reason: reasons[i % reasons.length],
      time: `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      status,
      status_label: label,
    };
  });
  return { stats: { today: count, waiting: Math.floor(count / 5), patients: 320 }, queue };
}

/**
 * An adult's chart with `count` visits, newest first, each with every vital sign the trends draw.
 * @param {number} count
 */
export function chartAnswer(count) {
  const day = Date.UTC(2026, 11, 19, 9, 0);
  const encounters = Array.from({ length: count }, (_, i) => ({
    date: new Date(day - i * 7 * 86_400_000).toISOString(),
    clinician: 'Nurse Mercy Atieno',
    type: 'nursing',
    status: 'signed',
    vitals: {
      temp: 36.4 + (i % 7) * 0.4,
      pulse: 70 + ((i * 13) % 60),
      bp: `${String(100 + ((i * 17) % 70))}/${String(60 + ((i * 7) % 30))}`,
      resp_rate: 12 + (i % 14),
      spo2: 99 - (i % 8),
    },
  }));
  return {
    id: 'bench-trends',
    name: 'Trend Patient',
    mrn: 'ORV-009999',
    sex: 'F',
    date_of_birth: '1970-03-02',
    allergies: [],
    encounters,
  };
}

/**
 * A patient search answer of `count` rows, new patients for every `tag`.
 * @param {number} count
 * @param {string} tag
 */
export function searchAnswer(count, tag) {
  const results = Array.from({ length: count }, (_, i) => ({
    id: `${tag}-${i + 1}`,
    name: `Found Patient ${tag} ${i + 1}`,
    sex: i % 2 === 0 ? 'F' : 'M',
    mrn: `ORV-${String(i + 1).padStart(6, '0')}`,
    age: 20 + (i % 60),
  }));
  return { results, count };
}
