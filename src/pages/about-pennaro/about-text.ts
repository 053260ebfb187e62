export interface AboutCard {
  heading?: string;
  paragraphs: readonly string[];
}

export type AboutTab = 'pennaro' | 'velto';

export const ABOUT: Record<'en' | 'ar', Record<AboutTab, AboutCard>> = {
  en: {
    pennaro: {
      paragraphs: [
        'The consumer price index is one of the most important economic indicators: governments, businesses and ' +
          'researchers rely on it to plan, to set policies and to study the economy. VELTO, the Tarvek ' +
          'Statistics Centre, collects consumer prices regularly across the emirate and publishes its price ' +
          'indicators as a time series of the cost of living, with 2014 as the base year.',
        'Pennaro presents the inflation rates and the general consumer price index together with the sub-indices ' +
          'of the 12 main expenditure groups, for the emirate as a whole and for each of its three regions, as a ' +
          'time series from January 2015. It lets consumers follow prices closely and send their complaints and ' +
          'remarks to the authorities concerned.',
      ],
    },
    velto: {
      heading: 'Overview',
      paragraphs: [
        'VELTO, the Tarvek Statistics Centre, is the official source of statistics in the emirate of Tarvek. It was ' +
          'founded by law as the body responsible for collecting, analysing and publishing the official statistics ' +
          'of the emirate, and its mandate covers the economic, social, demographic and environmental data on ' +
          'which decisions in the emirate rest.',
        'The Centre harmonises the statistical work of the other local bodies, prepares the emirate’s statistical ' +
          'plans and programmes, runs censuses and surveys of households and establishments, and publishes their ' +
          'results and indicators in reports, databases and applications such as Pennaro.',
        'In all its work the Centre follows the fundamental principles of official statistics: professional ' +
          'independence, impartiality, accuracy, confidentiality of the data it is given and timely publication. ' +
          'It serves government bodies, businesses, researchers, the media and the public.',
      ],
    },
  },
  ar: {
    pennaro: {
      paragraphs: [
        'يُعد الرقم القياسي لأسعار المستهلك من أهم المؤشرات الاقتصادية، إذ تعتمد عليه الحكومات ومؤسسات الأعمال ' +
          'والباحثون في التخطيط ورسم السياسات ودراسة الاقتصاد. ويجمع مركز تارفيك للإحصاء (فيلتو) أسعار المستهلك ' +
          'بصورة دورية في أنحاء الإمارة، وينشر مؤشرات الأسعار سلسلةً زمنية لتكاليف المعيشة بسنة أساس 2014.',
        'يعرض تطبيق بينارو معدلات التضخم والرقم القياسي العام لأسعار المستهلك مع الأرقام القياسية الفرعية ' +
          'للمجموعات الإنفاقية الرئيسية الاثنتي عشرة، للإمارة ككل ولكل منطقة من مناطقها الثلاث، سلسلةً زمنية ' +
          'تبدأ من يناير 2015. ويتيح للمستهلكين متابعة الأسعار عن كثب وإرسال شكاواهم وملاحظاتهم إلى الجهات المعنية.',
      ],
    },
    velto: {
      heading: 'نبذة عامة',
      paragraphs: [
        'مركز تارفيك للإحصاء (فيلتو) هو المصدر الرسمي للإحصاءات في إمارة تارفيك، أُنشئ بموجب القانون بوصفه الجهة ' +
          'المسؤولة عن جمع الإحصاءات الرسمية للإمارة وتحليلها ونشرها، وتشمل مهامه البيانات الاقتصادية والاجتماعية ' +
          'والسكانية والبيئية التي تستند إليها القرارات في الإمارة. ويعمل المركز على توحيد العمل الإحصائي للجهات ' +
          'المحلية الأخرى، وإعداد الخطط والبرامج الإحصائية للإمارة، وتنفيذ التعدادات والمسوح الخاصة بالأسر ' +
          'والمنشآت، ونشر نتائجها ومؤشراتها في التقارير وقواعد البيانات والتطبيقات مثل بينارو. ويلتزم المركز في ' +
          'عمله كله بالمبادئ الأساسية للإحصاءات الرسمية: الاستقلالية المهنية والحياد والدقة وسرية البيانات ' +
          'والنشر في الوقت المناسب، ويخدم الجهات الحكومية ومؤسسات الأعمال والباحثين ووسائل الإعلام والجمهور.',
      ],
    },
  },
};
