// What the control page shows: thirteen segment buttons and fifteen rows, all
// baked in so that the page makes no request of its own after its assets.
import {
  barcode,
  book,
  cash,
  easel,
  film,
  football,
  globe,
  home,
  medkit,
  newspaper,
  people,
} from 'ionicons/icons';

export const SEGMENTS = [
  ['Home', home],
  ['प्रदेश', easel],
  ['राजनीति', people],
  ['समाज', people],
  ['विश्व', globe],
  ['स्वास्थ्य', medkit],
  ['अपराध', people],
  ['खेलकुद', football],
  ['मनोरञ्जन', film],
  ['अर्थ', cash],
  ['विचार', barcode],
  ['English', newspaper],
  ['बुकमार्क', book],
];

const TITLES = [
  'काठमाडौं उपत्यकामा आजदेखि नयाँ सार्वजनिक यातायात सेवा सुरु',
  'संघीय संसदमा बजेटमाथि छलफल जारी, सांसदहरूले उठाए विकासका प्रश्न',
  'पोखरामा पर्यटकको संख्या बढ्दो, होटल व्यवसायी उत्साहित',
  'किसानलाई समयमै मल उपलब्ध गराउन मन्त्रालयको निर्देशन',
  'राष्ट्रिय क्रिकेट टोलीको अभ्यास सुरु, आगामी शृङ्खलाको तयारी',
  'स्वास्थ्य चौकीहरूमा निःशुल्क औषधिको आपूर्ति नियमित गरिने',
  'हिमाली क्षेत्रमा हिमपात, केही सडकखण्ड अवरुद्ध',
  'विद्यालय तहको पाठ्यक्रम परिमार्जनका लागि सुझाव संकलन',
  'जलविद्युत आयोजनाबाट उत्पादित बिजुली राष्ट्रिय प्रसारण लाइनमा',
  'सहरका फुटपाथ व्यवस्थित गर्न नगरपालिकाको अभियान',
  'नेपाली चलचित्र महोत्सवमा दश फिल्म प्रदर्शन हुने',
  'सुनको मूल्य तोलामा केही घट्यो, चाँदी स्थिर',
  'तराईका जिल्लामा धान रोपाइँ तीव्र, किसान व्यस्त',
  'सीमा क्षेत्रमा सुरक्षा कडा, चाडपर्वको तयारी',
  'युवा उद्यमीका लागि सहुलियत ऋण कार्यक्रम घोषणा',
];

const HUES = [4, 28, 52, 110, 160, 200, 230, 260, 290, 320, 345, 15, 75, 185, 245];

/** A small coloured picture per row, as a data address (no request). */
function thumbnail(hue) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="hsl(${hue} 45% 55%)"/><circle cx="2.8" cy="1" r="0.6" fill="hsl(${hue} 60% 85%)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const ROWS = TITLES.map((title, i) => ({
  title,
  time: `${i + 2} घण्टा अगाडि`,
  picture: thumbnail(HUES[i]),
}));
