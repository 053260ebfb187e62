/*
 * Builds a bilingual sample catalogue of services and durable goods as nested trees, one exported
 * array per spending division. Everything is evaluated once, when the module loads: `group` calls
 * wrap `item` calls or further groups, and an item pairs a base amount with variants, brands,
 * packs and countries. The strings are a small notation of their own: English title, `|`, Arabic
 * title, then an optional `*` factor written against the item's base amount, while model strings
 * end in `=` and a full price. No state changes after loading, but a few lists are shared by
 * several items, so editing one reaches all its users.
 */
import { group, item, leaf, type GroupDef, type NodeDef } from './dsl';

/**
 * Shared as the `brands` list of the kindergarten, primary and secondary items in EDUCATION, so
 * changing a factor here moves the fees at those three levels together. No entry is neutral: every
 * kind of school carries a factor, and the base fees in those items therefore match no school
 * exactly. For example, the kindergarten base of 24000 gives 14400 for KG1 in an Arabic school
 * (0.6) and 38400 in an American one (1.6), and Grade 12 in an Indian school is 38000 * 1.2 * 0.35
 * = 15960. The items receive the same array object, not copies made here, so it must not be
 * mutated.
 */
const schoolKinds = [
  'Private Arabic school|مدرسة خاصة عربية*0.6',
  'Private British school|مدرسة خاصة بريطانية*1.5',
  'Private American school|مدرسة خاصة أمريكية*1.6',
  'Private Indian school|مدرسة خاصة هندية*0.35',
  'Private French school|مدرسة خاصة فرنسية*1.3',
];
/**
 * Shared by the mobile and home internet items in COMMUNICATION. The first operator has no factor
 * and so stands at the base price; the second is 5% lower across calls, data, plans and broadband.
 * The mobile entries name this list one by one, while the home internet item passes it once in its
 * options, so a new operator added here reaches both. Like the school list and `cars`, this
 * constant has to stay above the export that uses it: the `item` calls run while the module loads,
 * and reading a `const` before its declaration has run throws a ReferenceError.
 */
const operators = ['Tarvek Telecom|تارفيك للاتصالات', 'Sahel Mobile|ساحل موبايل*0.95'];

/**
 * Base amounts are stated in the unit of the item's packs, which differs between neighbours: 48000
 * for an apartment is a year's rent, 1800 for a room is a month's. Factors from different lists
 * multiply, so a furnished two-bedroom apartment is 48000 * 1.4 * 1.35 = 90720, and electricity
 * for residents above 400 kWh is 0.3 * 1.3 = 0.39 per kWh. Building materials use object entries
 * because cement, paint and pipe share neither brands nor pack units; only the countries are
 * common, so only `from` sits on the item. There the base 40 is just a yardstick: cement is 40 *
 * 0.4 = 16 per 50 kg.
 */
export const HOUSING: GroupDef[] = [
  group(
    'Actual rentals for housing|الإيجارات الفعلية للسكن',
    [
      item(
        'Apartment rent|إيجار الشقق',
        48000,
        [
          'Studio apartment|شقة استوديو*0.7',
          'One-bedroom apartment|شقة بغرفة نوم واحدة',
          'Two-bedroom apartment|شقة بغرفتي نوم*1.4',
          'Three-bedroom apartment|شقة بثلاث غرف نوم*1.9',
        ],
        {
          brands: ['Old building|مبنى قديم*0.8', 'New building|مبنى جديد', 'Furnished|مفروشة*1.35'],
          packs: ['Annual rent|إيجار سنوي'],
        },
      ),
      item(
        'Villa rent|إيجار الفلل',
        130000,
        [
          'Three-bedroom villa|فيلا بثلاث غرف نوم',
          'Four-bedroom villa|فيلا بأربع غرف نوم*1.3',
          'Five-bedroom villa|فيلا بخمس غرف نوم*1.6',
        ],
        {
          brands: [
            'Standalone villa|فيلا مستقلة',
            'Compound villa|فيلا ضمن مجمع سكني*1.15',
            'Old villa|فيلا قديمة*0.75',
          ],
          packs: ['Annual rent|إيجار سنوي'],
        },
      ),
      item(
        'Room rent|إيجار الغرف',
        1800,
        [
          'Single room|غرفة مفردة',
          'Shared room (bed space)|سرير في غرفة مشتركة*0.35',
          'Room with bathroom|غرفة مع حمام*1.3',
        ],
        {
          brands: ['In a villa|في فيلا', 'In an apartment|في شقة*1.1', 'Labour accommodation|سكن عمال*0.5'],
          packs: ['Monthly rent|إيجار شهري'],
        },
      ),
    ],
    { cls: 'annual' },
  ),
  group('Maintenance and repair of the dwelling|صيانة وإصلاح المسكن', [
    item(
      'Building materials|مواد البناء',
      40,
      [
        {
          t: 'Cement|إسمنت*0.4',
          packs: ['50 kg'],
          brands: ['Ordinary Portland|بورتلاندي عادي', 'Sulphate resistant|مقاوم للكبريتات*1.2'],
        },
        {
          t: 'Emulsion paint|دهان مائي*3',
          packs: ['18 L', '4 L'],
          brands: ['Jotun|جوتن*1.2', 'National Paints|الدهانات الوطنية', 'Asian Paints|آسيان بينتس*0.9'],
        },
        {
          t: 'Ceramic floor tiles|بلاط سيراميك للأرضيات',
          packs: ['1 m²'],
          brands: ['Standard|عادي', 'Porcelain|بورسلان*1.8'],
        },
        {
          t: 'PVC water pipe|أنبوب مياه بلاستيكي*0.3',
          packs: ['1 m'],
          brands: ['Half inch|نصف بوصة', 'One inch|بوصة واحدة*1.7'],
        },
        {
          t: 'Wash basin|مغسلة*5',
          packs: ['1 piece|قطعة واحدة'],
          brands: ['Ideal Standard|إيديال ستاندرد*1.3', 'RAK Ceramics|سيراميك رأس الخيمة', 'Duravit|دورافيت*2'],
        },
      ],
      { from: ['UAE', 'Saudi Arabia', 'Spain', 'China', 'India'] },
    ),
    item(
      'Home maintenance services|خدمات صيانة المنازل',
      150,
      [
        'Plumber visit|زيارة سباك',
        'Electrician visit|زيارة كهربائي',
        'Painting a room|دهان غرفة*6',
        'Carpenter visit|زيارة نجار*1.1',
        'Pest control|مكافحة الحشرات*2',
      ],
      {
        brands: ['Small company|شركة صغيرة', 'Large company|شركة كبيرة*1.5'],
        packs: ['Per visit|للزيارة'],
        cls: 'sticky',
      },
    ),
  ]),
  group(
    'Water supply and services related to the dwelling|إمدادات المياه والخدمات المتعلقة بالمسكن',
    [
      item(
        'Water|المياه',
        7,
        ['Water tariff for citizens|تعرفة المياه للمواطنين*0.3', 'Water tariff for residents|تعرفة المياه للمقيمين'],
        { brands: ['Flats|الشقق', 'Villas|الفلل*1.2'], packs: ['1 m³|1 متر مكعب'] },
      ),
      item(
        'Refuse collection and sewerage|جمع النفايات والصرف الصحي',
        60,
        [
          'Sewerage fee|رسوم الصرف الصحي',
          'Waste collection fee|رسوم جمع النفايات*0.5',
          'Building maintenance fee|رسوم صيانة المبنى*3',
        ],
        { brands: ['Flats|الشقق', 'Villas|الفلل*1.8'], packs: ['Monthly|شهري'] },
      ),
    ],
    { cls: 'annual' },
  ),
  group('Electricity, gas and other fuels|الكهرباء والغاز وأنواع الوقود الأخرى', [
    item(
      'Electricity|الكهرباء',
      0.3,
      [
        'Electricity tariff for citizens|تعرفة الكهرباء للمواطنين*0.2',
        'Electricity tariff for residents|تعرفة الكهرباء للمقيمين',
      ],
      {
        brands: [
          'Up to 400 kWh a month|حتى 400 كيلوواط ساعة شهرياً',
          'Above 400 kWh a month|أكثر من 400 كيلوواط ساعة شهرياً*1.3',
        ],
        packs: ['1 kWh|1 كيلوواط ساعة'],
        cls: 'annual',
      },
    ),
    item('Gas|الغاز', 80, ['Gas cylinder refill|تعبئة أسطوانة غاز', 'New gas cylinder|أسطوانة غاز جديدة*3'], {
      packs: ['25 lb', '50 lb', '100 lb'],
      cls: 'semi',
    }),
    item(
      'Other fuels|أنواع الوقود الأخرى',
      18,
      ['Charcoal|فحم', 'Firewood|حطب*0.7', 'Coal briquettes|قوالب الفحم المضغوط*1.2'],
      {
        packs: ['5 kg', '10 kg'],
        from: ['Somalia', 'Indonesia', 'India', 'Oman'],
        cls: 'semi',
      },
    ),
  ]),
];

/**
 * Entries for the new cars item in TRANSPORT, grouped by make. The number after `=` is the whole
 * price of that model, not a factor, so 57900 for the Yaris stands independently of the 70000
 * given to the item and has to be edited model by model. Model names have no Arabic half, unlike
 * the titles in `t`. The array has no type annotation, so TypeScript infers its shape from the
 * literals and skips the excess-property check when it is passed on: a misspelt additional key
 * would go unreported here, whereas the same slip in an entry written inline in a call could be
 * caught.
 */
const cars = [
  {
    t: 'Toyota cars|سيارات تويوتا',
    models: [
      'Toyota Yaris 1.5 SE=57900',
      'Toyota Corolla 1.6 XLI=64900',
      'Toyota Camry 2.5 GLE=99900',
      'Toyota Land Cruiser 4.0 GXR=205000',
      'Toyota Prado 2.7 TXL=134900',
      'Toyota Hilux 2.7 GL=84900',
    ],
  },
  {
    t: 'Nissan cars|سيارات نيسان',
    models: [
      'Nissan Sunny 1.5 S=49900',
      'Nissan Altima 2.5 S=84500',
      'Nissan Patrol 4.0 XE=199000',
      'Nissan X-Trail 2.5 S=94900',
    ],
  },
  {
    t: 'Mitsubishi cars|سيارات ميتسوبيشي',
    models: ['Mitsubishi Lancer EX 1.6 GLS=55900', 'Mitsubishi Pajero 3.0 GLS=114900', 'Mitsubishi ASX 2.0=69900'],
  },
  {
    t: 'Hyundai cars|سيارات هيونداي',
    models: [
      'Hyundai Accent 1.6=52900',
      'Hyundai Elantra 2.0=64900',
      'Hyundai Tucson 2.0=84900',
      'Hyundai Sonata 2.4=82900',
    ],
  },
  { t: 'Kia cars|سيارات كيا', models: ['Kia Picanto 1.2=38900', 'Kia Cerato 1.6=59900', 'Kia Sportage 2.4=84900'] },
  {
    t: 'Chevrolet cars|سيارات شيفروليه',
    models: ['Chevrolet Spark 1.4=39900', 'Chevrolet Malibu 1.5 LS=79900', 'Chevrolet Tahoe 5.3 LS=169900'],
  },
  {
    t: 'Ford cars|سيارات فورد',
    models: ['Ford Edge 3.5 SE=109900', 'Ford Explorer 3.5 XLT=139900', 'Ford F-150 3.5 XL=124900'],
  },
  { t: 'Lexus cars|سيارات لكزس', models: ['Lexus ES 350=164900', 'Lexus LX 570=379900'] },
];

/**
 * Groups may contain groups as well as items: vehicle purchase and transport services hold items
 * directly, while vehicle operation has one more level in between. Items with unlike entries rest
 * on an arbitrary base, so changing it rescales everything under it. With the licence base of 200,
 * parking is 200 * 0.015 = 3 per hour and 3 * 100 = 300 per month, and a block of 20 driving
 * lessons is 200 * 0.5 * 15 = 1500 against 100 for one. Bus fares start from a single trip at 3,
 * hence the factor 1000 on the school bus, whose own pack is an annual fee of 3000.
 */
export const TRANSPORT: GroupDef[] = [
  group(
    'Purchase of vehicles|شراء المركبات',
    [
      item('New cars|السيارات الجديدة', 70000, cars, { cls: 'sticky' }),
      item('Motorcycles and bicycles|الدراجات النارية والهوائية', 900, [
        {
          t: 'Motorcycles|دراجات نارية',
          models: [
            'Honda CG 125=5400',
            'Yamaha YBR 125=6200',
            'Suzuki GN 125=5600',
            'Harley-Davidson Street 750=32900',
          ],
        },
        {
          t: 'Bicycles|دراجات هوائية',
          brands: ['Giant|جاينت*1.4', 'Trek|تريك*1.6', 'Btwin|بي توين*0.6', 'Hero|هيرو*0.4'],
          packs: ['26 inch', '20 inch'],
          from: ['China', 'Taiwan', 'India'],
        },
      ]),
    ],
    { cls: 'sticky' },
  ),
  group('Operation of personal transport equipment|تشغيل معدات النقل الشخصية', [
    group('Fuels and lubricants|الوقود ومواد التشحيم', [
      item(
        'Fuel|الوقود',
        2.2,
        [
          'Super 98 petrol|بنزين سوبر 98',
          'Special 95 petrol|بنزين خاص 95*0.97',
          'E-Plus 91 petrol|بنزين إي بلس 91*0.94',
          'Diesel|ديزل*1.05',
        ],
        {
          packs: ['1 L|1 لتر'],
          cls: 'semi',
        },
      ),
      item(
        'Engine oil|زيت المحرك',
        95,
        [
          'Synthetic engine oil|زيت محرك صناعي',
          'Mineral engine oil|زيت محرك معدني*0.55',
          'Semi-synthetic engine oil|زيت محرك شبه صناعي*0.75',
        ],
        {
          brands: ['Mobil|موبيل', 'Shell|شل', 'Castrol|كاسترول*1.05', 'Total|توتال*0.95'],
          packs: ['4 L', '1 L'],
          from: ['UAE', 'Singapore', 'France', 'USA'],
        },
      ),
    ]),
    group('Spare parts and accessories|قطع الغيار والإكسسوارات', [
      item(
        'Tyres|الإطارات',
        420,
        [
          'Car tyre 15 inch|إطار سيارة 15 بوصة*0.7',
          'Car tyre 17 inch|إطار سيارة 17 بوصة',
          '4x4 tyre 18 inch|إطار دفع رباعي 18 بوصة*1.5',
          '4x4 tyre 20 inch|إطار دفع رباعي 20 بوصة*1.9',
        ],
        {
          brands: [
            'Bridgestone|بريدجستون',
            'Michelin|ميشلان*1.15',
            'Yokohama|يوكوهاما',
            'Dunlop|دنلوب*0.9',
            'Hankook|هانكوك*0.8',
            'Pirelli|بيريلي*1.2',
          ],
          packs: ['1 piece|قطعة واحدة'],
          from: ['Japan', 'Thailand', 'France', 'Korea', 'Indonesia', 'China'],
        },
      ),
      item(
        'Car batteries and parts|بطاريات السيارات وقطع الغيار',
        120,
        [
          'Car battery|بطارية سيارة*3',
          'Brake pads|فحمات الفرامل*1.5',
          'Oil filter|فلتر زيت*0.3',
          'Wiper blades|مساحات زجاج*0.6',
          'Air filter|فلتر هواء*0.5',
        ],
        {
          brands: [
            'AC Delco|إيه سي ديلكو',
            'Varta|فارتا*1.1',
            'Bosch|بوش',
            'Denso|دينسو',
            'Genuine part|قطعة أصلية*1.5',
          ],
          packs: ['1 piece', '1 set|طقم واحد*2.5'],
          from: ['Japan', 'Germany', 'Korea', 'China', 'USA'],
        },
      ),
    ]),
    group('Maintenance and repair of personal transport|صيانة وإصلاح مركبات النقل الشخصية', [
      item(
        'Car servicing|صيانة السيارات',
        150,
        [
          'Oil change|تغيير الزيت',
          'Periodic service|صيانة دورية*3',
          'Wheel balancing|ترصيص الإطارات*0.4',
          'Car wash|غسيل سيارة*0.2',
          'Air conditioner service for cars|صيانة مكيف السيارة*1.5',
        ],
        {
          brands: ['Small car|سيارة صغيرة', 'Saloon car|سيارة صالون*1.2', '4x4 vehicle|سيارة دفع رباعي*1.5'],
          packs: ['Workshop|ورشة', 'Agency|وكالة*1.8'],
        },
      ),
    ]),
    group(
      'Other services for personal transport|خدمات أخرى متعلقة بمركبات النقل الشخصية',
      [
        item(
          'Licences and fees|الرخص والرسوم',
          200,
          [
            { t: 'Driving licence issue|إصدار رخصة قيادة', packs: ['1 year', '10 years|10 سنوات*3'] },
            { t: 'Vehicle registration renewal|تجديد ملكية مركبة*2', packs: ['1 year'] },
            { t: 'Parking fee|رسوم مواقف السيارات*0.015', packs: ['Per hour|للساعة', 'Monthly|شهري*100'] },
            { t: 'Driving lessons|دروس تعليم القيادة*0.5', packs: ['1 lesson|درس واحد', '20 lessons|20 درساً*15'] },
            { t: 'Toll road fee|رسوم الطرق*0.02', packs: ['Per crossing|للعبور'] },
          ],
          { brands: ['Light vehicle|مركبة خفيفة', 'Motorcycle|دراجة نارية*0.6', 'Heavy vehicle|مركبة ثقيلة*2'] },
        ),
      ],
      { cls: 'annual' },
    ),
  ]),
  group('Transport services|خدمات النقل', [
    item(
      'Taxi|سيارات الأجرة',
      5,
      [
        'Taxi flag fall|تعرفة بدء الرحلة بسيارة الأجرة',
        'Taxi fare per km|تعرفة الكيلومتر بسيارة الأجرة*0.4',
        'Airport taxi|سيارة أجرة المطار*5',
      ],
      { brands: ['Day|نهاراً', 'Night|ليلاً*1.1'], cls: 'annual' },
    ),
    item(
      'Bus|الحافلات',
      3,
      [
        'City bus fare|أجرة الحافلة داخل المدينة',
        'Intercity bus fare|أجرة الحافلة بين المدن*8',
        { t: 'School bus|الحافلة المدرسية*1000', packs: ['Annual fee|رسوم سنوية'] },
      ],
      { packs: ['Single trip|رحلة واحدة', 'Monthly pass|اشتراك شهري*28'], cls: 'annual' },
    ),
    item(
      'Air travel|السفر الجوي',
      1500,
      ['Economy class ticket|تذكرة الدرجة السياحية', 'Business class ticket|تذكرة درجة رجال الأعمال*3.5'],
      {
        brands: [
          'Tarvek - Cairo|تارفيك - القاهرة',
          'Tarvek - Mumbai|تارفيك - مومباي*0.8',
          'Tarvek - London|تارفيك - لندن*2.4',
          'Tarvek - Riyadh|تارفيك - الرياض*0.7',
          'Tarvek - Manila|تارفيك - مانيلا*1.3',
          'Tarvek - Amman|تارفيك - عمّان*0.9',
        ],
        packs: ['Return|ذهاب وعودة', 'One way|ذهاب فقط*0.6'],
        cls: 'fresh',
      },
    ),
    item(
      'Other transport services|خدمات نقل أخرى',
      120,
      [
        'Car rental|استئجار سيارة',
        'House moving|نقل الأثاث*5',
        'Vehicle towing|سحب المركبات*1.5',
        'Abra ride|رحلة العبرة*0.01',
      ],
      { packs: ['Per day|لليوم', 'Per trip|للرحلة'], cls: 'semi' },
    ),
  ]),
];

/**
 * Phones are listed as models with full prices, storage size being part of the name, so another
 * capacity needs its own line and price. Accessories and services use factors instead. The mobile
 * services base of 0.5 is the price of one local call minute, which is why packages carry large
 * factors: a 10 GB package is 0.5 * 200 * 1.6 = 160, or 152 with the operator at 0.95. Adjusting
 * call prices through the base would therefore move data packages and postpaid plans too. The
 * standard letter is a `leaf`: it takes a title and a finished price of 3, with no variants to
 * combine.
 */
export const COMMUNICATION: GroupDef[] = [
  group(
    'Telephone equipment|أجهزة الهاتف',
    [
      item('Mobile phones|الهواتف المتحركة', 2000, [
        {
          t: 'Samsung phones|هواتف سامسونج',
          models: [
            'Samsung Galaxy S9 / 64 GB=3199',
            'Samsung Galaxy S8 / 64 GB=2499',
            'Samsung Galaxy Note 8 / 64 GB=3399',
            'Samsung Galaxy J7 Pro / 32 GB=999',
            'Samsung Galaxy A8 / 32 GB=1599',
          ],
        },
        {
          t: 'Apple phones|هواتف أبل',
          models: [
            'iPhone X / 64 GB=4099',
            'iPhone 8 / 64 GB=2799',
            'iPhone 8 Plus / 256 GB=3849',
            'iPhone 7 / 32 GB=2199',
            'iPhone 6s / 32 GB=1699',
          ],
        },
        {
          t: 'Huawei phones|هواتف هواوي',
          models: ['Huawei P20 / 128 GB=2299', 'Huawei Mate 10 / 64 GB=2099', 'Huawei Y7 Prime / 32 GB=649'],
        },
        { t: 'Nokia phones|هواتف نوكيا', models: ['Nokia 6 / 32 GB=799', 'Nokia 105=69', 'Nokia 3310 (2017)=199'] },
      ]),
      item(
        'Phone accessories|ملحقات الهاتف',
        60,
        [
          'Landline phone|هاتف أرضي*2',
          'Phone charger|شاحن هاتف',
          'Headphones|سماعات رأس*1.5',
          'Phone case|غطاء هاتف*0.7',
          'Power bank|بطارية متنقلة*1.6',
        ],
        {
          brands: [
            'Panasonic|باناسونيك',
            'Samsung|سامسونج',
            'Anker|أنكر*0.9',
            'Belkin|بيلكن*1.2',
            'Generic|بدون علامة تجارية*0.4',
          ],
          packs: ['1 piece|قطعة واحدة'],
          from: ['China', 'Vietnam', 'Malaysia'],
        },
      ),
    ],
    { cls: 'sticky', fx: true },
  ),
  // Not first: a level-1 group whose first sub-group starts with a leaf would open as a price sheet.
  group(
    'Postal services|الخدمات البريدية',
    [
      leaf('Standard letter / Local / Up to 20 g|رسالة عادية / محلية / حتى 20 غ', 3),
      item(
        'Courier services|خدمات البريد السريع',
        30,
        ['Local courier|بريد سريع محلي', 'International courier|بريد سريع دولي*4.5'],
        {
          brands: ['Aramex|أرامكس', 'DHL|دي إتش إل*1.3', 'FedEx|فيديكس*1.25', 'Tarvek Post|بريد تارفيك*0.8'],
          packs: ['0.5 kg', '1 kg', '5 kg'],
        },
      ),
      item(
        'Postal fees|الرسوم البريدية',
        250,
        ['PO box rental|استئجار صندوق بريد', 'Registered letter|رسالة مسجلة*0.05'],
        { brands: ['Individual|أفراد', 'Company|شركات*3'], packs: ['Annual|سنوي'] },
      ),
    ],
    { fx: true },
  ),
  group(
    'Telephone and internet services|خدمات الهاتف والإنترنت',
    [
      item('Mobile services|خدمات الهاتف المتحرك', 0.5, [
        { t: 'Local call per minute|دقيقة اتصال محلي', brands: operators },
        {
          t: 'International call per minute|دقيقة اتصال دولي*4',
          brands: operators,
          from: ['India', 'Pakistan', 'Egypt', 'Philippines', 'UK', 'Bangladesh'],
        },
        {
          t: 'Mobile data package|باقة بيانات الهاتف المتحرك*200',
          brands: operators,
          packs: ['5 GB', '10 GB*1.6', '20 GB*2.5'],
        },
        { t: 'Postpaid plan|باقة الدفع الآجل*250', brands: operators, packs: ['Monthly|شهري'] },
        { t: 'SMS message|رسالة نصية قصيرة*0.7', brands: operators },
      ]),
      item(
        'Home internet and landline|الإنترنت المنزلي والهاتف الثابت',
        300,
        [
          { t: 'Home internet|الإنترنت المنزلي', packs: ['10 Mbps', '50 Mbps*1.6', '250 Mbps*3'] },
          { t: 'Landline rental|إيجار خط الهاتف الثابت*0.15', packs: ['Monthly|شهري'] },
          { t: 'TV and internet bundle|باقة التلفزيون والإنترنت*1.6', packs: ['50 Mbps', '250 Mbps*1.8'] },
        ],
        { brands: operators },
      ),
    ],
    { cls: 'annual' },
  ),
];

/**
 * Most items here combine variants with brands and packs, but computers, cameras and consoles are
 * priced model by model. Factors on packs can express a discount for longer terms: a gym month is
 * 300 and a year 300 * 9 = 2700, less than twelve months at 3600. The Umrah package is the one
 * entry with an `@` suffix, which ties it to Saudi Arabia, a country absent from the item's `from`
 * list; the suffix comes after the factor, as in `*0.7@Saudi Arabia`. Pet and garden entries carry
 * their own brands, since cat food, seed, plants and fertiliser have none in common.
 */
export const RECREATION: GroupDef[] = [
  group(
    'Audio-visual and information processing equipment|الأجهزة السمعية والبصرية وأجهزة معالجة المعلومات',
    [
      item(
        'Televisions and audio|أجهزة التلفزيون والصوت',
        700,
        [
          { t: 'LED television|تلفزيون LED', packs: ['32 inch', '43 inch', '55 inch', '65 inch'] },
          { t: 'Smart television|تلفزيون ذكي*1.3', packs: ['43 inch', '55 inch', '65 inch'] },
          { t: 'Home theatre system|نظام مسرح منزلي*0.8', packs: ['1 piece|قطعة واحدة'] },
          { t: 'Satellite receiver|جهاز استقبال فضائي*0.15', packs: ['1 piece|قطعة واحدة'] },
        ],
        {
          brands: ['Samsung|سامسونج', 'LG|إل جي', 'Sony|سوني*1.2', 'TCL|تي سي إل*0.6', 'Hisense|هايسنس*0.65'],
          from: ['Malaysia', 'China', 'Mexico', 'Thailand', 'Korea'],
        },
      ),
      item('Computers|أجهزة الحاسوب', 2500, [
        {
          t: 'Laptops|حواسيب محمولة',
          models: [
            'HP Pavilion 15 / Core i5 / 8 GB=2699',
            'Dell Inspiron 15 / Core i5 / 8 GB=2599',
            'Lenovo IdeaPad 320 / Core i3 / 4 GB=1499',
            'Apple MacBook Air 13 / 128 GB=3699',
            'Asus VivoBook 15 / Core i7 / 8 GB=2999',
            'Acer Aspire 5 / Core i5 / 8 GB=2299',
          ],
        },
        {
          t: 'Tablets|أجهزة لوحية',
          models: [
            'Apple iPad 9.7 / 32 GB=1349',
            'Samsung Galaxy Tab A 10.1 / 16 GB=849',
            'Huawei MediaPad T3 / 16 GB=599',
            'Lenovo Tab 4 10 / 16 GB=699',
          ],
        },
        {
          t: 'Printers|طابعات',
          models: ['HP DeskJet 2130=179', 'Canon PIXMA MG3040=249', 'Epson L3110=599', 'HP LaserJet Pro M15a=449'],
        },
      ]),
      item('Cameras and game consoles|الكاميرات وأجهزة الألعاب', 1500, [
        {
          t: 'Digital cameras|كاميرات رقمية',
          models: [
            'Canon EOS 1300D=1699',
            'Nikon D3400=1899',
            'Sony Cyber-shot DSC-W800=399',
            'Canon PowerShot SX430=999',
          ],
        },
        {
          t: 'Game consoles|أجهزة ألعاب الفيديو',
          models: [
            'Sony PlayStation 4 Slim / 500 GB=1249',
            'Sony PlayStation 4 Pro / 1 TB=1699',
            'Microsoft Xbox One S / 1 TB=1299',
            'Nintendo Switch=1399',
          ],
        },
        {
          t: 'Video games|ألعاب الفيديو',
          models: [
            'FIFA 18 / PS4=249',
            'Call of Duty WWII / PS4=249',
            'Gran Turismo Sport / PS4=199',
            'FIFA 18 / Xbox One=249',
          ],
        },
      ]),
    ],
    { cls: 'sticky' },
  ),
  group('Other recreational items and equipment|السلع والمعدات الترفيهية الأخرى', [
    item(
      'Toys|الألعاب',
      80,
      [
        'Doll|دمية',
        'Building blocks|مكعبات بناء*2',
        'Remote control car|سيارة تحكم عن بعد*1.5',
        'Board game|لعبة لوحية*0.9',
        'Baby stroller|عربة أطفال*7',
      ],
      {
        brands: ['LEGO|ليغو*1.5', 'Mattel|ماتيل', 'Hasbro|هاسبرو', 'Fisher-Price|فيشر برايس', 'Chicco|شيكو*1.3'],
        packs: ['1 piece|قطعة واحدة'],
        from: ['China', 'Denmark', 'Indonesia', 'Italy', 'Mexico'],
      },
    ),
    item(
      'Sports equipment|المعدات الرياضية',
      120,
      [
        'Football|كرة قدم*0.6',
        'Treadmill|جهاز المشي*20',
        'Dumbbell set|طقم أثقال*2',
        'Tennis racket|مضرب تنس*3',
        'Swimming goggles|نظارات سباحة*0.5',
      ],
      {
        brands: ['Adidas|أديداس', 'Nike|نايكي', 'Decathlon|ديكاتلون*0.6', 'Wilson|ويلسون*1.1', 'Speedo|سبيدو'],
        packs: ['1 piece|قطعة واحدة'],
        from: ['China', 'Pakistan', 'Taiwan', 'Vietnam'],
      },
    ),
    item(
      'Pets and garden|الحيوانات الأليفة والحدائق',
      35,
      [
        {
          t: 'Cat food|طعام القطط',
          brands: ['Whiskas|ويسكاس', 'Purina|بورينا*1.2', 'Felix|فيليكس'],
          packs: ['1.2 kg', '400 g'],
        },
        { t: 'Bird seed|حبوب الطيور*0.4', brands: ['Versele-Laga|فيرسيلي لاغا', 'Loose|سائب*0.6'], packs: ['1 kg'] },
        {
          t: 'Potted plant|نبتة في أصيص*0.8',
          brands: ['Indoor|داخلية', 'Outdoor|خارجية*1.3'],
          packs: ['1 piece|قطعة واحدة'],
        },
        { t: 'Fertiliser|سماد*0.7', brands: ['Organic|عضوي', 'Chemical|كيماوي*0.8'], packs: ['5 kg', '1 kg'] },
      ],
      { from: ['France', 'Thailand', 'Belgium', 'UAE', 'Netherlands'] },
    ),
  ]),
  group(
    'Recreational and cultural services|الخدمات الترفيهية والثقافية',
    [
      item(
        'Entertainment|الترفيه',
        45,
        [
          'Cinema ticket|تذكرة سينما',
          'Theme park entry|دخول مدينة ملاهي*6',
          'Zoo entry|دخول حديقة الحيوان*0.6',
          'Museum entry|دخول متحف*0.5',
          'Water park entry|دخول حديقة مائية*5',
        ],
        { brands: ['Adult|بالغ', 'Child|طفل*0.6'], packs: ['Standard|عادي', 'Weekend|عطلة نهاية الأسبوع*1.15'] },
      ),
      item(
        'Sports and fitness|الرياضة واللياقة البدنية',
        300,
        [
          { t: 'Gym membership|اشتراك في نادٍ رياضي', packs: ['Monthly|شهري', 'Annual|سنوي*9'] },
          { t: 'Swimming pool entry|دخول مسبح*0.15', packs: ['Single entry|دخول واحد'] },
          { t: 'Football pitch rental|استئجار ملعب كرة قدم*1.2', packs: ['Per hour|للساعة'] },
          { t: 'Swimming lessons|دروس سباحة*1.4', packs: ['Monthly|شهري'] },
        ],
        { brands: ['Men|رجال', 'Women|نساء*1.1', 'Children|أطفال*0.7'] },
      ),
      item(
        'Television subscriptions|اشتراكات التلفزيون',
        150,
        ['Entertainment package|باقة الترفيه', 'Sports package|باقة الرياضة*1.5', 'Movies package|باقة الأفلام*1.2'],
        {
          brands: ['OSN|أو إس إن', 'beIN|بي إن*1.1', 'Tarvek TV|تلفزيون تارفيك*0.7'],
          packs: ['Monthly|شهري', 'Annual|سنوي*10'],
        },
      ),
    ],
    { cls: 'annual' },
  ),
  group('Newspapers, books and stationery|الصحف والكتب والقرطاسية', [
    item(
      'Newspapers and magazines|الصحف والمجلات',
      3,
      ['Daily newspaper|صحيفة يومية', 'Weekly magazine|مجلة أسبوعية*4', 'Monthly magazine|مجلة شهرية*7'],
      {
        brands: ['Arabic|عربية', 'English|إنجليزية*1.3'],
        packs: ['Single copy|نسخة واحدة', 'Annual subscription|اشتراك سنوي*250'],
        cls: 'annual',
      },
    ),
    item(
      'Books|الكتب',
      45,
      [
        'Novel|رواية',
        "Children's story book|كتاب قصص للأطفال*0.6",
        'Dictionary|قاموس*2',
        'Cookery book|كتاب طبخ*1.5',
        'Holy Quran|المصحف الشريف*1.2',
      ],
      { brands: ['Arabic|عربية', 'English|إنجليزية*1.4'], packs: ['Paperback|غلاف ورقي', 'Hardcover|غلاف مقوى*1.6'] },
    ),
    item(
      'Stationery|القرطاسية',
      6,
      [
        { t: 'Notebook|دفتر', packs: ['100 sheets', '200 sheets'] },
        { t: 'Ballpoint pens|أقلام حبر جاف', packs: ['10 pieces', '1 piece'] },
        { t: 'A4 copy paper|ورق تصوير A4*3', packs: ['500 sheets'] },
        { t: 'School bag|حقيبة مدرسية*15', packs: ['1 piece|قطعة واحدة'] },
        { t: 'Pencils|أقلام رصاص*0.8', packs: ['12 pieces'] },
        { t: 'Geometry set|أدوات هندسية*1.5', packs: ['1 set|طقم واحد'] },
      ],
      {
        brands: [
          'Bic|بيك',
          'Pilot|بايلوت*1.3',
          'Faber-Castell|فابر كاستل*1.4',
          'Double A|دبل إيه',
          'Local brand|علامة محلية*0.6',
        ],
        from: ['China', 'Thailand', 'Germany', 'India', 'UAE'],
      },
    ),
  ]),
  group(
    'Package holidays|العطلات السياحية الشاملة',
    [
      item(
        'Holiday packages|الرحلات السياحية الشاملة',
        3500,
        [
          'Family holiday package|باقة عطلة عائلية',
          'Honeymoon package|باقة شهر العسل*1.4',
          'Umrah package|باقة عمرة*0.7@Saudi Arabia',
          'Weekend city break|باقة عطلة نهاية الأسبوع*0.5',
        ],
        {
          packs: ['5 nights', '7 nights', '3 nights'],
          from: ['Georgia', 'Turkey', 'Malaysia', 'Thailand', 'Egypt', 'Azerbaijan', 'Sri Lanka'],
          cls: 'fresh',
        },
      ),
    ],
    { cls: 'fresh' },
  ),
];

/**
 * The closing `map` copies each top-level group and sets `cls` to 'school'. Because `cls` comes
 * after the spread, it replaces whatever value a group brought with it, so giving one of these
 * groups a different `cls` in its options would have no effect. Only the outer groups are
 * rewritten; nested items are carried over by reference and set no `cls` themselves. `as const`
 * keeps the literal type 'school' rather than plain string. University fees start from a credit
 * hour: 1800 for business administration, 1800 * 30 = 54000 for the year, and 1800 * 1.9 = 3420
 * per hour for medicine.
 */
export const EDUCATION: GroupDef[] = [
  group('Pre-primary and primary education|التعليم ما قبل الابتدائي والابتدائي', [
    item('Kindergarten fees|رسوم رياض الأطفال', 24000, ['KG1|الروضة الأولى', 'KG2|الروضة الثانية*1.05'], {
      brands: schoolKinds,
      packs: ['Annual fee|رسوم سنوية'],
    }),
    item(
      'Primary school fees|رسوم المدارس الابتدائية',
      30000,
      ['Grade 1|الصف الأول', 'Grade 3|الصف الثالث*1.05', 'Grade 5|الصف الخامس*1.1'],
      {
        brands: schoolKinds,
        packs: ['Annual fee|رسوم سنوية'],
      },
    ),
  ]),
  group('Secondary education|التعليم الثانوي', [
    item(
      'Secondary school fees|رسوم المدارس الثانوية',
      38000,
      ['Grade 7|الصف السابع', 'Grade 9|الصف التاسع*1.05', 'Grade 10|الصف العاشر*1.1', 'Grade 12|الصف الثاني عشر*1.2'],
      { brands: schoolKinds, packs: ['Annual fee|رسوم سنوية'] },
    ),
  ]),
  group('Tertiary education|التعليم العالي', [
    item(
      'University fees|الرسوم الجامعية',
      1800,
      [
        'Bachelor of Business Administration|بكالوريوس إدارة الأعمال',
        'Bachelor of Engineering|بكالوريوس الهندسة*1.2',
        'Doctor of Medicine|دكتور في الطب*1.9',
        'Master of Business Administration|ماجستير إدارة الأعمال*1.6',
        'Bachelor of Information Technology|بكالوريوس تقنية المعلومات*1.1',
      ],
      {
        brands: ['Private university|جامعة خاصة', 'International branch campus|فرع جامعة دولية*1.35'],
        packs: ['Per credit hour|للساعة المعتمدة', 'Annual fee|رسوم سنوية*30'],
      },
    ),
  ]),
  group('Education not definable by level|التعليم غير المحدد بمستوى', [
    item(
      'Courses and tutoring|الدورات والدروس الخصوصية',
      150,
      [
        { t: 'English language course|دورة لغة إنجليزية*8', packs: ['Full course|الدورة كاملة'] },
        { t: 'Computer course|دورة حاسوب*6', packs: ['Full course|الدورة كاملة'] },
        { t: 'Private tutoring|دروس خصوصية', packs: ['Per hour|للساعة', '10 lessons|10 دروس*9'] },
        { t: 'Quran memorisation course|دورة تحفيظ القرآن الكريم*2', packs: ['Monthly|شهري'] },
        {
          t: 'Arabic course for non-native speakers|دورة لغة عربية لغير الناطقين بها*7',
          packs: ['Full course|الدورة كاملة'],
        },
      ],
      { brands: ['Beginner|مبتدئ', 'Advanced|متقدم*1.3'] },
    ),
  ]),
].map((g) => ({ ...g, cls: 'school' as const }));

/**
 * The neutral choice in a list is the one without a factor, wherever it stands: for hotels it is
 * the second entry, a four-star hotel, in a single room on an ordinary night, at 650. A five-star
 * suite on a weekend night is 650 * 1.6 * 2.5 * 1.3 = 3380. Factors compound quickly, so a venue
 * factor must suit the dearest dish as well as the cheapest: mixed grill in a hotel restaurant
 * comes to 25 * 2.2 * 2.2 = 121. Fast food attaches brands to single entries, which keeps burger
 * chains from being paired with pizza, while the two portion sizes are shared through the item.
 */
export const RESTAURANTS: GroupDef[] = [
  group(
    'Catering services|خدمات الطعام',
    [
      item(
        'Restaurant meals|وجبات المطاعم',
        25,
        [
          'Chicken biryani|برياني دجاج',
          'Mixed grill|مشاوي مشكلة*2.2',
          'Lamb machboos|مجبوس لحم*1.6',
          'Fish fillet meal|وجبة فيليه سمك*1.4',
          'Hummus plate|صحن حمص*0.5',
          'Grilled chicken|دجاج مشوي*1.2',
        ],
        {
          brands: [
            'Popular restaurant|مطعم شعبي*0.6',
            'Family restaurant|مطعم عائلي',
            'Hotel restaurant|مطعم فندق*2.2',
          ],
          packs: ['1 plate|صحن واحد'],
        },
      ),
      item(
        'Sandwiches|الشطائر',
        7,
        [
          'Chicken shawarma sandwich|شطيرة شاورما دجاج',
          'Meat shawarma sandwich|شطيرة شاورما لحم*1.2',
          'Falafel sandwich|شطيرة فلافل*0.5',
          'Cheese sandwich|شطيرة جبنة*0.6',
        ],
        { brands: ['Cafeteria|كافتيريا', 'Restaurant|مطعم*1.6'], packs: ['1 piece', 'Large|كبيرة*1.4'] },
      ),
      item(
        'Fast food|الوجبات السريعة',
        25,
        [
          {
            t: 'Burger meal|وجبة برغر',
            brands: ["McDonald's|ماكدونالدز", 'Burger King|برغر كنج', "Hardee's|هارديز*1.1"],
          },
          {
            t: 'Fried chicken meal|وجبة دجاج مقلي',
            brands: ['KFC|كنتاكي', 'Al Baik|البيك*0.8', 'Texas Chicken|تكساس تشيكن'],
          },
          { t: 'Pizza|بيتزا*1.5', brands: ['Pizza Hut|بيتزا هت', "Domino's|دومينوز", "Papa John's|بابا جونز"] },
        ],
        { packs: ['Regular|عادية', 'Large|كبيرة*1.3'] },
      ),
      item(
        'Cafés|المقاهي',
        10,
        [
          'Karak tea|شاي كرك*0.15',
          'Cappuccino|كابتشينو*1.6',
          'Fresh orange juice|عصير برتقال طازج',
          'Cup of Arabic coffee|فنجان قهوة عربية*0.5',
          'Shisha|شيشة*4',
          'Cake slice|قطعة كيك*1.8',
        ],
        {
          brands: ['Cafeteria|كافتيريا*0.6', 'Coffee shop|مقهى', 'Hotel lobby|ردهة فندق*1.8'],
          packs: ['Regular|عادي', 'Large|كبير*1.3'],
        },
      ),
      item(
        'Canteens|المقاصف',
        12,
        [
          'School canteen meal|وجبة المقصف المدرسي',
          'Workplace canteen meal|وجبة مقصف العمل*1.3',
          'University canteen meal|وجبة المقصف الجامعي*1.1',
        ],
        { brands: ['Hot meal|وجبة ساخنة', 'Snack|وجبة خفيفة*0.4'], packs: ['1 plate|صحن واحد'] },
      ),
    ],
    { cls: 'sticky' },
  ),
  group(
    'Accommodation services|خدمات الإقامة',
    [
      item(
        'Hotels|الفنادق',
        650,
        [
          'Five-star hotel|فندق خمس نجوم*1.6',
          'Four-star hotel|فندق أربع نجوم',
          'Three-star hotel|فندق ثلاث نجوم*0.6',
          'Hotel apartment|شقة فندقية*0.9',
          'Desert resort|منتجع صحراوي*2',
        ],
        {
          brands: ['Single room|غرفة مفردة', 'Double room|غرفة مزدوجة*1.2', 'Suite|جناح*2.5'],
          packs: ['1 night', 'Weekend night|ليلة نهاية الأسبوع*1.3'],
          cls: 'fresh',
        },
      ),
    ],
    { cls: 'fresh' },
  ),
];

/**
 * Only the personal care group has a further level of groups; the others hold items directly. Gold
 * factors follow purity relative to 24 carat, so 22 carat is 22/24, written 0.92, and a change in
 * the metal price needs only the base of 150 per gram edited: 22 carat gives 138, and worked into
 * jewellery 138 * 1.08 = 149.04. In printing the base is 1, so factors read directly as prices,
 * such as 25 for passport photos. Plain strings and objects can be mixed in one list, as in child
 * care, where babysitting names its own hourly pack: 2200 * 0.02 = 44.
 */
export const MISCELLANEOUS: GroupDef[] = [
  group('Personal care|العناية الشخصية', [
    group(
      'Hairdressing salons and personal grooming|صالونات الحلاقة والتجميل',
      [
        item(
          "Men's barber|الحلاقة الرجالية",
          30,
          [
            'Haircut|قص شعر',
            'Beard shave|حلاقة ذقن*0.6',
            'Haircut and shave|قص شعر وحلاقة ذقن*1.4',
            'Facial|تنظيف بشرة*3',
          ],
          {
            brands: ['Barber shop|محل حلاقة*0.6', 'Salon|صالون', 'Hotel salon|صالون فندق*2.5'],
          },
        ),
        item(
          "Ladies' salon|صالون السيدات",
          120,
          [
            'Haircut and blow dry|قص وتصفيف الشعر',
            'Henna|نقش الحناء*0.8',
            'Manicure|مانيكير*0.5',
            'Hair colouring|صبغ الشعر*2.2',
            'Bridal make-up|مكياج عروس*10',
          ],
          {
            brands: ['Neighbourhood salon|صالون حي*0.6', 'Beauty centre|مركز تجميل', 'Hotel salon|صالون فندق*2'],
          },
        ),
      ],
      { cls: 'sticky' },
    ),
    group('Personal care products|منتجات العناية الشخصية', [
      item(
        'Hair care|العناية بالشعر',
        14,
        ['Shampoo|شامبو', 'Hair conditioner|بلسم الشعر', 'Hair oil|زيت الشعر*0.8', 'Hair gel|جل الشعر*0.9'],
        {
          brands: [
            'Head & Shoulders|هيد آند شولدرز',
            'Pantene|بانتين',
            'Sunsilk|صن سيلك*0.8',
            'Dove|دوف',
            'Parachute|باراشوت*0.6',
            'Garnier|غارنييه',
          ],
          packs: ['400 ml', '200 ml', '700 ml'],
          from: ['UAE', 'Saudi Arabia', 'Thailand', 'India', 'Turkey'],
        },
      ),
      item(
        'Body care|العناية بالجسم',
        6,
        [
          {
            t: 'Bath soap|صابون استحمام*0.5',
            brands: ['Lux|لوكس', 'Dettol|ديتول', 'Dove|دوف*1.3', 'Lifebuoy|لايفبوي*0.8'],
            packs: ['125 g', '6 x 125 g'],
          },
          {
            t: 'Shower gel|جل استحمام*2.5',
            brands: ['Nivea|نيفيا', 'Dove|دوف', 'Palmolive|بالموليف'],
            packs: ['500 ml', '250 ml'],
          },
          {
            t: 'Deodorant|مزيل عرق*2',
            brands: ['Nivea|نيفيا', 'Rexona|ريكسونا', 'Axe|أكس'],
            packs: ['150 ml', '50 ml'],
          },
          {
            t: 'Toothpaste|معجون أسنان*1.4',
            brands: ['Colgate|كولجيت', 'Signal|سيجنال', 'Sensodyne|سنسوداين*1.8', 'Close Up|كلوز أب'],
            packs: ['100 ml', '75 ml'],
          },
          {
            t: 'Toothbrush|فرشاة أسنان*1.2',
            brands: ['Oral-B|أورال بي', 'Colgate|كولجيت', 'Signal|سيجنال'],
            packs: ['1 piece', '2 pieces'],
          },
          {
            t: 'Body lotion|غسول الجسم المرطب*3',
            brands: ['Nivea|نيفيا', 'Vaseline|فازلين', 'Johnson’s|جونسون'],
            packs: ['400 ml', '200 ml'],
          },
        ],
        { from: ['UAE', 'Saudi Arabia', 'Thailand', 'Germany', 'Turkey', 'Egypt'] },
      ),
      item(
        'Fragrances and cosmetics|العطور ومستحضرات التجميل',
        250,
        [
          {
            t: 'Oud oil|دهن العود*3',
            brands: ['Ajmal|أجمل', 'Arabian Oud|العربية للعود*1.2', 'Abdul Samad Al Qurashi|عبدالصمد القرشي*1.5'],
            packs: ['1 tola', '3 tola'],
          },
          {
            t: 'Eau de parfum|ماء عطر',
            brands: ['Rasasi|الرصاصي*0.5', 'Ajmal|أجمل*0.6', 'Chanel|شانيل*1.8', 'Dior|ديور*1.7'],
            packs: ['100 ml', '50 ml'],
          },
          {
            t: 'Bakhoor|بخور*0.4',
            brands: ['Arabian Oud|العربية للعود', 'Ajmal|أجمل', 'Local blend|خلطة محلية*0.5'],
            packs: ['50 g', '100 g'],
          },
          {
            t: 'Face cream|كريم الوجه*0.3',
            brands: ["L'Oréal|لوريال", 'Nivea|نيفيا*0.6', 'Olay|أولاي'],
            packs: ['50 ml'],
          },
          {
            t: 'Lipstick|أحمر شفاه*0.3',
            brands: ['Maybelline|ميبيلين', "L'Oréal|لوريال", 'MAC|ماك*1.5'],
            packs: ['1 piece|قطعة واحدة'],
          },
        ],
        { from: ['UAE', 'France', 'Saudi Arabia', 'India', 'USA'] },
      ),
      item(
        'Baby care and hygiene|منتجات العناية بالأطفال والنظافة',
        45,
        [
          {
            t: 'Baby diapers|حفاضات أطفال',
            brands: ['Pampers|بامبرز', 'Huggies|هاجيز', 'Molfix|مولفكس*0.75', 'Sanita Bambi|سنيتا بامبي*0.7'],
            packs: ['60 pieces', '44 pieces', '72 pieces'],
          },
          {
            t: 'Baby wipes|مناديل مبللة للأطفال*0.25',
            brands: ['Pampers|بامبرز', 'Johnson’s|جونسون', 'Huggies|هاجيز'],
            packs: ['64 pieces', '3 x 64 pieces'],
          },
          {
            t: 'Sanitary pads|فوط صحية*0.3',
            brands: ['Always|أولويز', 'Private|برايفت*0.8', 'Kotex|كوتكس'],
            packs: ['10 pieces', '30 pieces'],
          },
          {
            t: 'Razor blades|شفرات حلاقة*0.6',
            brands: ['Gillette|جيليت', 'Bic|بيك*0.5', 'Schick|شيك'],
            packs: ['4 pieces', '8 pieces'],
          },
          { t: 'Shaving foam|رغوة حلاقة*0.35', brands: ['Gillette|جيليت', 'Nivea|نيفيا'], packs: ['200 ml'] },
        ],
        { from: ['Saudi Arabia', 'UAE', 'Turkey', 'Egypt', 'Germany'] },
      ),
    ]),
  ]),
  group('Personal effects|الأمتعة الشخصية', [
    item(
      'Gold and jewellery|الذهب والمجوهرات',
      150,
      [
        'Gold 24 carat|ذهب عيار 24',
        'Gold 22 carat|ذهب عيار 22*0.92',
        'Gold 21 carat|ذهب عيار 21*0.88',
        'Gold 18 carat|ذهب عيار 18*0.76',
        'Silver|فضة*0.02',
      ],
      { brands: ['Bullion|سبائك', 'Jewellery|مشغولات*1.08'], packs: ['1 g'], cls: 'fresh' },
    ),
    item(
      'Watches|الساعات',
      450,
      [
        "Men's watch|ساعة رجالية",
        "Women's watch|ساعة نسائية*0.9",
        "Children's watch|ساعة أطفال*0.2",
        'Smart watch|ساعة ذكية*2',
      ],
      {
        brands: [
          'Casio|كاسيو*0.4',
          'Seiko|سيكو',
          'Citizen|سيتيزن',
          'Swatch|سواتش*0.6',
          'Tissot|تيسو*2.5',
          'Rolex|رولكس*60',
        ],
        from: ['Japan', 'Switzerland', 'China'],
      },
    ),
    item(
      'Bags and travel goods|الحقائب ولوازم السفر',
      200,
      [
        'Handbag|حقيبة يد',
        'Suitcase|حقيبة سفر*2',
        'Wallet|محفظة*0.4',
        'Sunglasses|نظارة شمسية*1.5',
        'Umbrella|مظلة*0.15',
      ],
      {
        brands: [
          'Samsonite|سامسونايت*1.8',
          'American Tourister|أمريكان توريستر',
          'Guess|جس*1.4',
          'Ray-Ban|راي بان*1.5',
          'Local brand|علامة محلية*0.4',
        ],
        from: ['China', 'Italy', 'India', 'Belgium'],
      },
    ),
  ]),
  group(
    'Social protection|الحماية الاجتماعية',
    [
      item(
        'Child care|رعاية الأطفال',
        2200,
        ['Nursery fees|رسوم الحضانة', { t: 'Babysitting|مجالسة الأطفال*0.02', packs: ['Per hour|للساعة'] }],
        {
          brands: ['Full day|يوم كامل', 'Half day|نصف يوم*0.65'],
          packs: ['Monthly|شهري'],
        },
      ),
      item(
        'Elderly and home care|رعاية كبار السن والرعاية المنزلية',
        350,
        ['Home nursing|تمريض منزلي', 'Physiotherapy session|جلسة علاج طبيعي*0.8'],
        {
          packs: ['Per visit|للزيارة', 'Monthly|شهري*20'],
        },
      ),
    ],
    { cls: 'annual' },
  ),
  group(
    'Insurance|التأمين',
    [
      item(
        'Vehicle insurance|تأمين المركبات',
        2200,
        ['Comprehensive insurance|تأمين شامل', 'Third party insurance|تأمين ضد الغير*0.35'],
        {
          brands: ['Saloon car|سيارة صالون', '4x4 vehicle|سيارة دفع رباعي*1.4', 'Small car|سيارة صغيرة*0.8'],
          packs: ['Annual|سنوي'],
        },
      ),
      item(
        'Health insurance|التأمين الصحي',
        2500,
        ['Basic health insurance|تأمين صحي أساسي*0.3', 'Enhanced health insurance|تأمين صحي معزز'],
        {
          brands: ['Individual|فرد', 'Family|عائلة*3.2'],
          packs: ['Annual|سنوي'],
        },
      ),
      item(
        'Home insurance|تأمين المنازل',
        900,
        ['Home contents insurance|تأمين محتويات المنزل', 'Building insurance|تأمين المبنى*2'],
        {
          brands: ['Apartment|شقة', 'Villa|فيلا*1.8'],
          packs: ['Annual|سنوي'],
        },
      ),
    ],
    { cls: 'annual' },
  ),
  group(
    'Financial services|الخدمات المالية',
    [
      item(
        'Bank charges|الرسوم المصرفية',
        25,
        [
          { t: 'Current account fee|رسوم الحساب الجاري', packs: ['Monthly|شهري'] },
          { t: 'Credit card annual fee|الرسوم السنوية لبطاقة الائتمان*12', packs: ['Annual|سنوي'] },
          { t: 'Cheque book|دفتر شيكات*1.5', packs: ['25 sheets'] },
          { t: 'Personal loan processing fee|رسوم معالجة القرض الشخصي*25', packs: ['Per loan|للقرض'] },
        ],
        { brands: ['Local bank|بنك محلي', 'Foreign bank|بنك أجنبي*1.2'] },
      ),
    ],
    { cls: 'annual' },
  ),
  group(
    'Other services|خدمات أخرى',
    [
      item(
        'Official documents|الوثائق الرسمية',
        300,
        [
          { t: 'Passport renewal|تجديد جواز السفر', packs: ['5 years'] },
          { t: 'Residence visa|تأشيرة الإقامة*1.7', packs: ['2 years', '3 years*1.4'] },
          { t: 'Identity card|بطاقة الهوية*0.4', packs: ['1 year', '5 years*2.5'] },
          { t: 'Document attestation|تصديق المستندات*0.5', packs: ['Per document|للمستند'] },
        ],
        { brands: ['Citizen|مواطن*0.5', 'Resident|مقيم'] },
      ),
      item(
        'Wedding and celebration services|خدمات الأفراح والمناسبات',
        12000,
        [
          'Wedding hall rental|استئجار قاعة أفراح',
          'Wedding photography|تصوير حفلات الزفاف*0.4',
          'Wedding catering per guest|ضيافة حفل زفاف للفرد*0.015',
          'Event tent rental|استئجار خيمة مناسبات*0.3',
        ],
        { brands: ['Standard|عادي', 'Luxury|فاخر*2.5'] },
      ),
      item(
        'Printing and photography|الطباعة والتصوير',
        1,
        [
          { t: 'Photocopy|نسخة مصورة*0.5', packs: ['1 page|صفحة واحدة'] },
          { t: 'Passport photos|صور شخصية*25', packs: ['6 pieces'] },
          { t: 'Document typing|طباعة المستندات*15', packs: ['1 page|صفحة واحدة'] },
        ],
        { brands: ['Typing centre|مكتب طباعة', 'Studio|استوديو*1.4'] },
      ),
    ],
    { cls: 'annual' },
  ),
];

/**
 * One group with a single item, kept as an array so that it has the same type as the other
 * divisions. The packs are bands of the amount sent, not sizes, so their factor raises the fee for
 * larger sums: a cash pick-up above 1000 AED through Western Union costs 20 * 1.2 * 1.6 * 1.3 =
 * 49.92, against 20 for a bank account transfer in the lower band through the first exchange. The
 * `from` list belongs to a fee here, so its countries cannot be read as places of manufacture, as
 * they can for goods such as tyres.
 */
export const TRANSFERS: GroupDef[] = [
  group(
    'Money transfers|تحويل الأموال',
    [
      item(
        'Remittance fees|رسوم الحوالات',
        20,
        ['Transfer to a bank account|تحويل إلى حساب مصرفي', 'Cash pick-up transfer|تحويل بالاستلام النقدي*1.2'],
        {
          brands: [
            'Al Ansari Exchange|الأنصاري للصرافة',
            'Western Union|ويسترن يونيون*1.6',
            'Tarvek Exchange|تارفيك للصرافة*0.9',
            'Bank transfer|تحويل مصرفي*2.5',
          ],
          packs: ['Up to 1000 AED|حتى 1000 درهم', 'Above 1000 AED|أكثر من 1000 درهم*1.3'],
          from: ['India', 'Pakistan', 'Philippines', 'Egypt', 'Bangladesh', 'Sri Lanka'],
        },
      ),
    ],
    { cls: 'annual' },
  ),
];

/** Children of the group that has no catalogue title. */
export const UNTITLED_GROUP: NodeDef[] = [
  group('Seasonal goods|سلع موسمية', [
    item('Eid sweets|حلويات العيد', 45, ['Boxed sweets|حلويات معلبة', 'Luqaimat|لقيمات*0.3'], {
      brands: ['Patisserie|محل حلويات', 'Home kitchen|مطبخ منزلي*0.7'],
      packs: ['1 kg', '500 g'],
    }),
    item('Ramadan decorations|زينة رمضان', 35, ['Ramadan lantern|فانوس رمضان', 'Crescent lights|أضواء الهلال*1.5'], {
      packs: ['1 piece|قطعة واحدة'],
      from: ['China', 'Egypt'],
    }),
  ]),
];
