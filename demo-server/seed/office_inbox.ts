// What the customers of an office's inbox are called and write, and how the office answers: the
// pools the seeded conversations draw from, so that neighbouring rows read differently.
const customerNames = [
  'Hawre Kareem',
  'Lana Jalal',
  'Omar Saleh',
  'Shilan Aziz',
  'Yusuf Demir',
  'Rebin Hama',
  'Nadia Faraj',
  'Kawa Mustafa',
  'Dilnaz Qadir',
  'Ahmed Al-Jaburi',
  'Sozan Bakir',
  'Mehmet Kaya',
  'Hana Ismail',
  'Bestun Rauf',
  'Zainab Kadhim',
  'Aland Sherzad',
  'Shno Latif',
  'Karwan Jabar',
  'Roj Hawrami',
  'Narin Othman',
];

/** Every other customer leaves no phone number. */
export function customerAt(i: number): readonly [string, string] {
  const name = customerNames[i % customerNames.length]!;
  return [name, i % 2 === 1 ? '' : `+96475011${String(10_000 + i).slice(-5)}`];
}

export const customerLines = [
  'Is this property still available?',
  'Can I visit on Saturday morning?',
  'Is the price negotiable?',
  'Does it come with parking?',
  'How old is the building?',
  'Is there a generator subscription included?',
  'Could you send more photos of the kitchen?',
  'Are pets allowed?',
  'Which floor is it on?',
  'Is the owner open to a payment plan?',
  'How far is it from the nearest school?',
  'Is the title deed ready for transfer?',
];
export const officeReplies = [
  'Hello! Yes, it is still available. When would you like to visit?',
  'The price includes the parking space.',
  'We can arrange a visit this week.',
  'Thank you for your message, we will call you shortly.',
  'The building is eight years old and was renovated last year.',
  'Yes, the generator share is included in the rent.',
  'I have sent you more photos here.',
  'The owner may consider a small discount for a quick sale.',
  'It is on the third floor, with an elevator.',
  'The title deed is ready; the transfer takes about a week.',
];

/** What a waiting customer wrote last, after the office's first answer. */
export const followUps = [
  'Thanks. Could we come tomorrow after five?',
  'My wife would like to see it too, is Friday possible?',
  'What would the monthly service charge be?',
  'Is the furniture included in the price?',
  'Can you share the exact location?',
  'Would the owner accept a little less?',
  'Is there an elevator?',
  'Can I bring an engineer to check it?',
  'How soon could we move in?',
  'Is water from the city line or a well?',
  'Do you have a floor plan?',
  'Are there other units in the same building?',
];
