'use strict';

// Demo content for the fictional city of Oravisto, in English and Finnish.
// Pictures are files under seed/media/; sound clips are chimes made at seed time.
// Tests import this list to know what a freshly seeded CMS holds.

const CENTRE = { lat: 62.24147, lng: 25.72088 };

// The demo map's plane (demo_tiles/oravisto.ts): metres east and north of the centre.
const METRES_PER_DEGREE = (6371008.8 * Math.PI) / 180;

function at(east, north) {
  const lat = CENTRE.lat + north / METRES_PER_DEGREE;
  const lng = CENTRE.lng + east / (METRES_PER_DEGREE * Math.cos((CENTRE.lat * Math.PI) / 180));
  return { coordinates: { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) } };
}

const attractions = [
  {
    key: 'harbour-lanterns',
    category: 'permanent-attraction',
    location: at(840, 350),
    image: 'light-01.png',
    sound: [0, 4, 7, 12],
    artist: 'Aino Lehtola',
    link: 'https://www.example.org/lumora/harbour-lanterns',
    address: 'Satamakatu 4, Oravisto',
    en: {
      title: 'Harbour Lanterns',
      subTitle: 'Forty lanterns that breathe with the lake',
      description: 'Forty glass lanterns line the old pier. Their light rises and falls slowly, following the waves measured by a buoy out on the lake.',
    },
    fi: {
      title: 'Sataman lyhdyt',
      subTitle: 'Neljäkymmentä lyhtyä, jotka hengittävät järven tahdissa',
      description: 'Neljäkymmentä lasilyhtyä reunustaa vanhaa laituria. Niiden valo nousee ja laskee hitaasti järvellä kelluvan poijun mittaamien aaltojen mukaan.',
    },
  },
  {
    key: 'birch-bridge',
    category: 'permanent-attraction',
    location: at(-450, -783),
    image: 'light-02.png',
    en: {
      title: 'Birch Bridge Glow',
      subTitle: 'A footbridge lit from below',
      description: 'The arches of the birch-clad footbridge glow amber on calm nights and turn to violet when the wind picks up.',
    },
    fi: {
      title: 'Koivusillan hehku',
      subTitle: 'Alhaalta valaistu kävelysilta',
      description: 'Koivulla verhoillun kävelysillan kaaret hehkuvat meripihkana tyyninä öinä ja muuttuvat violetiksi tuulen yltyessä.',
    },
  },
  {
    key: 'tower-of-tides',
    category: 'event-light-art-piece',
    location: at(150, 1800),
    image: 'light-03.png',
    sound: [-5, 2, 7, 9, 14],
    artist: 'Studio Kajastus',
    en: {
      title: 'Tower of Tides',
      subTitle: 'The water tower becomes a beacon',
      description: 'Projected waves climb the walls of the old water tower. Every quarter of an hour the whole tower flashes once, like a lighthouse.',
    },
    fi: {
      title: 'Vuorovesien torni',
      subTitle: 'Vesitornista tulee majakka',
      description: 'Heijastetut aallot kiipeävät vanhan vesitornin seinillä. Varttitunnin välein koko torni välähtää kerran kuin majakka.',
    },
  },
  {
    key: 'northern-veil',
    category: 'event-light-art-piece',
    // Lit past midnight: the hours after 00:00 belong to the evening before.
    litFrom: '20:00',
    litUntil: '02:00',
    location: at(-900, -560),
    image: 'light-04.png',
    artist: 'Ilmari Vesterinen',
    en: {
      title: 'Northern Veil',
      subTitle: 'Green curtains over the park',
      description: 'Thin fabric strips hang between the pines and catch green and blue light, drifting like the northern lights.',
    },
    fi: {
      title: 'Pohjoinen huntu',
      subTitle: 'Vihreät verhot puiston yllä',
      description: 'Ohuet kangassuikaleet roikkuvat mäntyjen välissä ja sieppaavat vihreää ja sinistä valoa kuin revontulet.',
    },
  },
  {
    key: 'market-mirrors',
    category: 'event-light-art-piece',
    litFrom: '17:00',
    litUntil: '21:00',
    location: at(-75, 75),
    sound: [3, 7, 10, 15],
    en: {
      title: 'Market Square Mirrors',
      subTitle: 'Walk through a maze of reflections',
      description: 'A ring of tall mirrors on the market square multiplies every passer-by and every lamp into a crowd of lights.',
    },
    fi: {
      title: 'Torin peilit',
      subTitle: 'Kävele heijastusten sokkelon läpi',
      description: 'Torin korkeiden peilien kehä monistaa jokaisen ohikulkijan ja jokaisen lampun valojen joukoksi.',
    },
  },
  {
    key: 'old-mill',
    category: 'permanent-attraction',
    location: at(-1400, -495),
    en: { title: 'Old Mill Embers', subTitle: 'Glowing windows of the old mill' },
    fi: { title: 'Vanhan myllyn hiillos', subTitle: 'Vanhan myllyn hehkuvat ikkunat' },
  },
  {
    key: 'library-constellation',
    category: 'permanent-attraction',
    location: at(-525, 375),
    image: 'light-05.png',
    en: {
      title: 'Library Constellation',
      subTitle: 'The autumn sky on the library ceiling',
      description: 'Hundreds of tiny lights in the glass roof of the library draw the constellations that are above Oravisto tonight.',
    },
    fi: {
      title: 'Kirjaston tähdistö',
      subTitle: 'Syystaivas kirjaston katossa',
      description: 'Satoja pieniä valoja kirjaston lasikatossa piirtää tähdistöt, jotka ovat tänä iltana Oraviston yllä.',
    },
  },
  {
    key: 'lakeside-pulse',
    category: 'event-light-art-piece',
    litFrom: 'dusk',
    location: at(-250, -1400),
    image: 'light-06.png',
    sound: [-12, -5, 0, 4],
    artist: 'Kollektiivi Loiste',
    en: {
      title: 'Lakeside Pulse',
      subTitle: 'Light that follows your heartbeat',
      description: 'Put your hand on the sensor post and the shoreline lights pulse with your heartbeat, one after another along the beach.',
    },
    fi: {
      title: 'Rannan syke',
      subTitle: 'Valo, joka seuraa sydämesi lyöntejä',
      description: 'Laita käsi anturipylvääseen, niin rannan valot sykkivät sydämesi tahdissa yksi toisensa jälkeen pitkin rantaa.',
    },
  },
  {
    key: 'church-hill-halo',
    category: 'permanent-attraction',
    location: at(470, 1500),
    image: 'light-07.png',
    en: {
      title: 'Church Hill Halo',
      subTitle: 'A ring of light around the bell tower',
      description: 'A slowly turning ring of white light circles the wooden bell tower on Church Hill.',
    },
    fi: {
      title: 'Kirkkomäen sädekehä',
      subTitle: 'Valokehä kellotapulin ympärillä',
      description: 'Hitaasti kiertyvä valkoisen valon kehä kiertää Kirkkomäen puista kellotapulia.',
    },
  },
  {
    key: 'tunnel-of-whispers',
    category: 'event-light-art-piece',
    liveStatus: 'closed',
    location: at(-600, 1050),
    sound: [5, 9, 12, 17, 21],
    en: {
      statusNote: 'Closed tonight for repairs to the sound system.',
      title: 'Tunnel of Whispers',
      subTitle: 'Sound and light under the railway',
      description: 'The pedestrian tunnel under the railway answers footsteps with soft tones and waves of blue light.',
    },
    fi: {
      statusNote: 'Suljettu tänään äänentoiston korjauksen vuoksi.',
      title: 'Kuiskausten tunneli',
      subTitle: 'Ääntä ja valoa radan alla',
      description: 'Radan alittava kävelytunneli vastaa askeliin pehmein sävelin ja sinisen valon aalloin.',
    },
  },
  {
    key: 'railway-signals',
    category: 'permanent-attraction',
    location: at(300, 955),
    address: 'Asemakatu 1, Oravisto',
    en: {
      title: 'Railway Signals',
      subTitle: 'Old signal lamps in new colours',
      description: 'Retired signal lamps from the railway yard stand in a row and play a slow game of colours.',
    },
    fi: {
      title: 'Ratapihan opasteet',
      subTitle: 'Vanhat opastinlamput uusissa väreissä',
      description: 'Ratapihalta eläkkeelle jääneet opastinlamput seisovat rivissä ja leikkivät hidasta värileikkiä.',
    },
  },
  {
    key: 'squirrel-park-fireflies',
    category: 'event-light-art-piece',
    litNights: 'every',
    litFrom: '19:00',
    litUntil: '22:00',
    location: at(-1200, 1550),
    image: 'light-08.png',
    en: {
      title: 'Squirrel Park Fireflies',
      subTitle: 'A thousand tiny lights in the spruces',
      description: 'Small solar-charged lights hide in the spruces of Squirrel Park and blink in swarms after dark.',
    },
    fi: {
      title: 'Oravapuiston tulikärpäset',
      subTitle: 'Tuhat pientä valoa kuusissa',
      description: 'Pienet aurinkoladattavat valot piiloutuvat Oravapuiston kuusiin ja vilkkuvat parvina pimeän tultua.',
    },
  },
  {
    key: 'ice-prism',
    category: 'event-light-art-piece',
    liveStatus: 'busy',
    location: at(975, 1420),
    image: 'light-09.png',
    sound: [-2, 2, 5, 10],
    en: {
      statusNote: 'A queue at the entrance: about 20 minutes.',
      title: 'Ice Prism',
      subTitle: 'Rainbows from a block of clear ice',
      description: 'A block of clear lake ice splits a single white beam into rainbows that move across the snow as the ice melts.',
    },
    fi: {
      statusNote: 'Sisäänkäynnillä on jonoa, noin 20 minuuttia.',
      title: 'Jääprisma',
      subTitle: 'Sateenkaaria kirkkaasta jääpalasta',
      description: 'Kirkas järvijääpala jakaa yhden valkoisen säteen sateenkaariksi, jotka liikkuvat lumella jään sulaessa.',
    },
  },
];

// What each clip sounds like, for visitors who cannot hear it (the clips are chimes).
const transcripts = {
  'harbour-lanterns': {
    en: 'Four soft chimes rise one after another, like lanterns lighting along the pier, then fade with the sound of small waves.',
    fi: 'Neljä pehmeää kellonlyöntiä nousee peräkkäin kuin laiturin lyhdyt syttyisivät yksi kerrallaan, ja ne hiipuvat pienten aaltojen ääneen.',
  },
  'tower-of-tides': {
    en: 'Five bell tones climb from low to high, slowly, as the light climbs the tower with the tide.',
    fi: 'Viisi kellonsointia kiipeää hitaasti matalasta korkeaan, kuten valo nousee torniin vuoroveden tahdissa.',
  },
  'market-mirrors': {
    en: 'Four bright chimes answer each other, the way the mirrors on the square pass the light from one to the next.',
    fi: 'Neljä kirkasta kellonlyöntiä vastaa toisilleen, kuten torin peilit antavat valon toisilleen.',
  },
  'lakeside-pulse': {
    en: 'Four deep tones pulse slowly, low and calm, like a heartbeat under the water.',
    fi: 'Neljä syvää säveltä sykkii hitaasti, matalina ja rauhallisina kuin sydämenlyönnit veden alla.',
  },
  'tunnel-of-whispers': {
    en: 'Five high chimes echo as if in a long tunnel, each quieter than the last, until only a whisper is left.',
    fi: 'Viisi korkeaa kellonlyöntiä kaikuu kuin pitkässä tunnelissa, kukin edellistä hiljaisempana, kunnes jäljellä on vain kuiskaus.',
  },
  'ice-prism': {
    en: 'Four clear tones ring like glass and hang in the air, cold and bright, as the prism splits the light.',
    fi: 'Neljä kirkasta säveltä soi kuin lasi ja jää leijumaan ilmaan kylmänä ja kirkkaana, kun prisma taittaa valon.',
  },
};

// How to reach a piece without steps (the step-free walk uses only pieces that have one).
const accessNotes = {
  'market-mirrors': {
    en: 'On the level market square; the mirrors are at wheelchair height.',
    fi: 'Tasaisella torilla; peilit ovat pyörätuolin korkeudella.',
  },
  'library-constellation': {
    en: 'Seen from the pavement of Kauppakatu; a ramp leads to the library door.',
    fi: 'Näkyy Kauppakadun jalkakäytävältä; kirjaston ovelle vie luiska.',
  },
  'old-mill': {
    en: 'A paved path from Myllykatu to the viewing point; no steps.',
    fi: 'Päällystetty polku Myllykadulta näköalapaikalle; ei portaita.',
  },
  'northern-veil': {
    en: 'Level gravel paths through the park; the benches face the veil.',
    fi: 'Tasaiset sorapolut puiston halki; penkit ovat huntuun päin.',
  },
  'birch-bridge': {
    en: 'The bridge has gentle ramps at both ends; best seen from the east bank.',
    fi: 'Sillan molemmissa päissä on loivat luiskat; näkyy parhaiten itärannalta.',
  },
  'harbour-lanterns': {
    en: 'Steps to the pier; a ramp on the east side.',
    fi: 'Laiturille on portaat; itäpuolella on luiska.',
  },
};

for (const attraction of attractions) {
  for (const locale of ['en', 'fi']) {
    const transcript = transcripts[attraction.key]?.[locale];
    const note = accessNotes[attraction.key]?.[locale];
    if (transcript) attraction[locale].soundTranscript = transcript;
    if (note) attraction[locale].accessNote = note;
  }
}

// Two walks over the demo city's streets; a path is a line of [east, north] metres.
const walks = [
  {
    key: 'harbour-lights',
    stepFree: false,
    stops: ['market-mirrors', 'harbour-lanterns', 'railway-signals', 'ice-prism', 'church-hill-halo', 'tower-of-tides'],
    path: [
      [-75, 75], [0, 75], [0, 300], [600, 300], [600, 450], [700, 560], [785, 480], [785, 350], [840, 350],
      [785, 350], [785, 480], [700, 560], [600, 450], [600, 900], [300, 900], [300, 955],
      [300, 900], [0, 900], [0, 1200], [700, 1200], [940, 1250], [975, 1420],
      [900, 1500], [700, 1750], [470, 1500], [300, 1800], [150, 1800],
    ],
    en: {
      title: 'Harbour lights',
      description: 'From the market square to the harbour and up Church Hill: six lights by the water and above the town.',
    },
    fi: {
      title: 'Sataman valot',
      description: 'Torilta satamaan ja Kirkkomäelle: kuusi valoa veden äärellä ja kaupungin yllä.',
    },
  },
  {
    key: 'centre-loop',
    stepFree: true,
    stops: ['market-mirrors', 'library-constellation', 'old-mill', 'northern-veil', 'birch-bridge'],
    en: {
      title: 'Centre loop',
      description: 'A level loop through the centre and along the river, without steps.',
    },
    fi: {
      title: 'Keskustan kierros',
      description: 'Tasainen kierros keskustan läpi ja joen vartta, ilman portaita.',
    },
  },
];

/** A walk's path as the CMS keeps it: a GeoJSON LineString of [longitude, latitude]. */
function lineOf(points) {
  return {
    type: 'LineString',
    coordinates: points.map(([east, north]) => {
      const { lat, lng } = at(east, north).coordinates;
      return [lng, lat];
    }),
  };
}

const partners = [
  {
    key: 'cafe-kajo',
    category: 'restaurant-or-cafe',
    location: at(-30, 165),
    image: 'light-10.png',
    link: 'https://www.example.org/lumora/cafe-kajo',
    address: 'Torikatu 2, Oravisto',
    en: { name: 'Café Kajo', description: 'A small café by the market square with warm drinks and cardamom buns.' },
    fi: { name: 'Kahvila Kajo', description: 'Pieni kahvila torin laidalla: lämpimiä juomia ja kardemummapullia.' },
  },
  {
    key: 'restaurant-revontuli',
    category: 'restaurant-or-cafe',
    location: at(810, 720),
    image: 'light-11.png',
    link: 'https://www.example.org/lumora/revontuli',
    address: 'Rantakatu 9, Oravisto',
    en: { name: 'Restaurant Revontuli', description: 'Lake fish and forest mushrooms, with a view of the harbour lanterns.' },
    fi: { name: 'Ravintola Revontuli', description: 'Järvikalaa ja metsäsieniä, näköala sataman lyhtyihin.' },
  },
  {
    key: 'lantern-bakery',
    category: 'restaurant-or-cafe',
    location: at(-750, 765),
    address: 'Koulukatu 15, Oravisto',
    en: { name: 'Lantern Bakery', description: 'Rye bread and pastries baked through the night.' },
    fi: { name: 'Lyhtyleipomo', description: 'Ruisleipää ja leivonnaisia, leivottu läpi yön.' },
  },
  {
    key: 'tea-room-hamara',
    category: 'restaurant-or-cafe',
    location: at(-850, 1215),
    link: 'https://www.example.org/lumora/hamara',
    address: 'Puistotie 3, Oravisto',
    en: { name: 'Tea Room Dusk', description: 'Quiet tea room with blankets on the terrace.' },
    fi: { name: 'Teehuone Hämärä', description: 'Rauhallinen teehuone, terassilla vilttejä.' },
  },
  {
    key: 'oravisto-crafts',
    category: 'shop',
    location: at(-380, 315),
    image: 'light-12.png',
    link: 'https://www.example.org/lumora/crafts',
    address: 'Kauppakatu 21, Oravisto',
    en: { name: 'Oravisto Crafts', description: 'Handmade lanterns, candles and woollen mittens from local makers.' },
    fi: { name: 'Oraviston Käsityö', description: 'Käsin tehtyjä lyhtyjä, kynttilöitä ja villalapasia paikallisilta tekijöiltä.' },
  },
  {
    key: 'nightlight-books',
    category: 'shop',
    location: at(150, 285),
    address: 'Kauppakatu 8, Oravisto',
    en: { name: 'Nightlight Books', description: 'A bookshop that stays open late during the festival.' },
    fi: { name: 'Yövalo-kirjakauppa', description: 'Kirjakauppa, joka on auki myöhään festivaalin aikana.' },
  },
  {
    key: 'lumo-design',
    category: 'shop',
    location: at(-700, -135),
    image: 'light-13.png',
    link: 'https://www.example.org/lumora/lumo-design',
    address: 'Väinönkatu 30, Oravisto',
    en: { name: 'Lumo Design Shop', description: 'Lamps and lights by Finnish designers.' },
    fi: { name: 'Lumo Design -myymälä', description: 'Suomalaisten suunnittelijoiden lamppuja ja valaisimia.' },
  },
  {
    key: 'shadow-theatre',
    category: 'supplementary-show',
    location: at(315, 450),
    image: 'light-14.png',
    link: 'https://www.example.org/lumora/varjo',
    address: 'Teatteritie 1, Oravisto',
    en: { name: 'Shadow Theatre Varjo', description: 'Shadow-play stories for all ages every evening at seven.' },
    fi: { name: 'Varjoteatteri Varjo', description: 'Varjoteatteritarinoita kaikenikäisille joka ilta kello seitsemän.' },
  },
  {
    key: 'planetarium',
    category: 'supplementary-show',
    location: at(-300, 1550),
    link: 'https://www.example.org/lumora/planetarium',
    address: 'Tähtitorninmäki 2, Oravisto',
    en: { name: 'Dome of Stars', description: 'A planetarium show about the autumn sky above the lake.' },
    fi: { name: 'Tähtikupoli', description: 'Planetaarionäytös järven yllä kaartuvasta syystaivaasta.' },
  },
  {
    key: 'fire-dancers',
    category: 'supplementary-show',
    location: at(745, -300),
    en: { name: 'Harbour Fire Dancers', description: 'A roaming fire show along the shore; look for the torches.' },
    fi: { name: 'Sataman tulitanssijat', description: 'Rantaa kiertävä tulishow: etsi soihtuja.' },
  },
  {
    key: 'parkki-centre',
    category: 'oravis-parkki',
    location: at(-400, -18),
    link: 'https://www.example.org/lumora/parkki',
    address: 'Hannikaisenkatu 12, Oravisto',
    en: { name: 'Oravis-Parkki Centre', description: 'Indoor car park in the city centre, open day and night.' },
    fi: { name: 'Oravis-Parkki Keskusta', description: 'Pysäköintitalo keskustassa, auki ympäri vuorokauden.' },
  },
  {
    key: 'parkki-harbour',
    category: 'oravis-parkki',
    location: at(770, 250),
    link: 'https://www.example.org/lumora/parkki',
    address: 'Satamakatu 20, Oravisto',
    en: { name: 'Oravis-Parkki Harbour', description: 'Parking next to the harbour, close to the lakeside artworks.' },
    fi: { name: 'Oravis-Parkki Satama', description: 'Pysäköinti sataman vieressä, lähellä rannan teoksia.' },
  },
  {
    key: 'parkki-station',
    category: 'oravis-parkki',
    location: at(-450, 915),
    link: 'https://www.example.org/lumora/parkki',
    address: 'Asemakatu 6, Oravisto',
    en: { name: 'Oravis-Parkki Station', description: 'Parking by the railway station.' },
    fi: { name: 'Oravis-Parkki Asema', description: 'Pysäköinti rautatieaseman vieressä.' },
  },
];

const benefits = [
  {
    key: 'kajo-bun',
    partner: 'cafe-kajo',
    image: 'light-10.png',
    validFrom: '2026-09-01T00:00:00.000Z',
    validTo: '2027-11-30T21:59:59.000Z',
    en: { title: 'Warm start', benefitText: 'Free bun with any hot drink', description: 'Show this coupon at the counter. One bun per coupon.' },
    fi: { title: 'Lämmin alku', benefitText: 'Pulla kaupan päälle kuuman juoman kanssa', description: 'Näytä kuponki kassalla. Yksi pulla kuponkia kohden.' },
  },
  {
    key: 'revontuli-menu',
    partner: 'restaurant-revontuli',
    image: 'light-11.png',
    validFrom: '2026-09-01T00:00:00.000Z',
    validTo: '2027-10-31T21:59:59.000Z',
    en: { title: 'Festival menu', benefitText: '15 % off the festival menu', description: 'Valid for the whole table. Ask for the Lumora menu.' },
    fi: { title: 'Festivaalimenu', benefitText: 'Festivaalimenu 15 % edullisemmin', description: 'Koskee koko pöytäseuruetta. Kysy Lumora-menua.' },
  },
  {
    key: 'crafts-lantern-kit',
    partner: 'oravisto-crafts',
    validTo: '2027-12-15T21:59:59.000Z',
    en: { title: 'Make your own lantern', benefitText: 'Lantern kit 20 % off', description: 'The kit has everything for one paper lantern, light included.' },
    fi: { title: 'Tee oma lyhty', benefitText: 'Lyhtypaketti 20 % alennuksella', description: 'Paketissa on kaikki yhteen paperilyhtyyn, valo mukaan lukien.' },
  },
  {
    key: 'varjo-tickets',
    partner: 'shadow-theatre',
    image: 'light-14.png',
    validFrom: '2026-10-01T00:00:00.000Z',
    validTo: '2027-11-15T21:59:59.000Z',
    en: { title: 'Bring a friend', benefitText: 'Two tickets for the price of one', description: 'For any evening show, while seats last.' },
    fi: { title: 'Ota ystävä mukaan', benefitText: 'Kaksi lippua yhden hinnalla', description: 'Mihin tahansa iltanäytökseen niin kauan kuin paikkoja riittää.' },
  },
  {
    key: 'parkki-two-hours',
    partner: 'parkki-centre',
    validTo: null,
    en: { title: 'Park and walk', benefitText: 'First two hours free', description: 'Show the coupon at the parking office when you leave.' },
    fi: { title: 'Pysäköi ja kävele', benefitText: 'Kaksi ensimmäistä tuntia maksutta', description: 'Näytä kuponki pysäköintitoimistossa poistuessasi.' },
  },
  {
    key: 'nightlight-poster',
    partner: 'nightlight-books',
    validTo: '2027-11-30T21:59:59.000Z',
    en: { title: 'Festival poster', benefitText: 'Free Lumora map poster', description: 'A folded poster of the festival map, one per visitor.' },
    fi: { title: 'Festivaalijuliste', benefitText: 'Lumoran karttajuliste ilmaiseksi', description: 'Taiteltu juliste festivaalin kartasta, yksi kävijää kohden.' },
  },
  {
    key: 'bakery-coffee',
    partner: 'lantern-bakery',
    validFrom: '2026-09-15T00:00:00.000Z',
    validTo: '2027-11-30T21:59:59.000Z',
    en: { title: 'Night coffee', benefitText: 'Coffee for 1 € after 8 pm', description: 'Valid after eight in the evening during the festival.' },
    fi: { title: 'Yökahvi', benefitText: 'Kahvi 1 eurolla kello 20 jälkeen', description: 'Voimassa festivaalin aikana kello kahdeksan jälkeen illalla.' },
  },
];

// The festival. Its three evenings are the day before the seeding day, the seeding day and the
// day after (in its time zone), so a fresh local start shows pieces lit, lighting up and next lit.
const festival = {
  eveningsFromSeedingDay: [-1, 1],
  nightStart: '18:00',
  nightEnd: '23:00',
  timeZone: 'Europe/Helsinki',
  en: { name: 'Lumora light festival' },
  fi: { name: 'Lumora-valofestivaali' },
};

module.exports = { CENTRE, attractions, partners, benefits, festival, walks, lineOf };
