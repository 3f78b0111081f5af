// The organ artists of the artist page: the facts of each description, the period of the
// ornament on their medallion, and their encyclopedia article.
// Portraits are medallions drawn by tools/art (scenes/portraits.mjs), never likenesses.

/** @typedef {"baroque" | "romantic" | "modern"} Period */

export const ARTISTS = [
  {
    slug: "frescobaldi",
    name: "Girolamo Frescobaldi",
    initials: "GF",
    years: "1583–1643",
    period: "baroque",
    wiki: "https://en.wikipedia.org/wiki/Girolamo_Frescobaldi",
    info: [
      [
        "Early Baroque, Italy",
        "Born in Ferrara in 1583, Frescobaldi became organist of St Peter's Basilica in Rome in 1608 and held the post, apart from some years at the Medici court in Florence, until his death in 1643.",
      ],
      [
        "Works",
        "His toccatas, published from 1615, and the Fiori musicali of 1635, organ music for the Mass, made him the most influential keyboard composer of his time; Bach copied out the Fiori musicali for his own study.",
      ],
    ],
  },
  {
    slug: "buxtehude",
    name: "Dieterich Buxtehude",
    initials: "DB",
    years: "c. 1637–1707",
    period: "baroque",
    wiki: "https://en.wikipedia.org/wiki/Dieterich_Buxtehude",
    info: [
      [
        "North German Baroque",
        "Danish by birth, Buxtehude was organist of St Mary's Church in Lübeck from 1668 until his death in 1707, where he also led the evening concerts called Abendmusiken.",
      ],
      [
        "Works and pupils",
        "His preludes, toccatas and chorale preludes are cornerstones of the north German organ school. In 1705 the young Johann Sebastian Bach travelled on foot from Arnstadt to Lübeck to hear him and stayed for months.",
      ],
    ],
  },
  {
    slug: "pachelbel",
    name: "Johann Pachelbel",
    initials: "JP",
    years: "1653–1706",
    period: "baroque",
    wiki: "https://en.wikipedia.org/wiki/Johann_Pachelbel",
    info: [
      [
        "South German Baroque",
        "Born in Nuremberg in 1653, Pachelbel served as organist in Vienna, Eisenach, Erfurt, Stuttgart and Gotha before returning in 1695 to Nuremberg as organist of St Sebaldus Church, where he stayed until his death in 1706.",
      ],
      [
        "Works",
        "He wrote a large body of chorale preludes and fugues on the Magnificat for the organ, and the Hexachordum Apollinis of 1699. At Erfurt he taught Johann Christoph Bach, Johann Sebastian's elder brother.",
      ],
    ],
  },
  {
    slug: "couperin",
    name: "François Couperin",
    initials: "FC",
    years: "1668–1733",
    period: "baroque",
    wiki: "https://en.wikipedia.org/wiki/Fran%C3%A7ois_Couperin",
    info: [
      [
        "French Baroque",
        "Called Couperin le Grand, he was organist of the church of Saint-Gervais in Paris, a post his family held for generations, and from 1693 one of the organists of the Chapel Royal of Louis XIV.",
      ],
      [
        "Works",
        "His Pièces d'orgue of 1690 hold two organ masses, one for parishes and one for convents, classics of the French organ with its reeds and cornets. He is known as well for his four books of harpsichord pieces.",
      ],
    ],
  },
  {
    slug: "bach",
    name: "Johann Sebastian Bach",
    initials: "JSB",
    years: "1685–1750",
    period: "baroque",
    wiki: "https://en.wikipedia.org/wiki/Johann_Sebastian_Bach",
    info: [
      [
        "Organist and cantor",
        "Bach was organist at Arnstadt from 1703 and Mühlhausen from 1707, court organist in Weimar from 1708, and from 1723 until his death in 1750 cantor of St Thomas in Leipzig. He was much sought after to examine new organs.",
      ],
      [
        "Works",
        "His organ works include the Orgelbüchlein, the six trio sonatas, the Passacaglia and Fugue in C minor, and the third part of the Clavier-Übung of 1739, besides many preludes, toccatas and fugues.",
      ],
    ],
  },
  {
    slug: "handel",
    name: "George Frideric Handel",
    initials: "GFH",
    years: "1685–1759",
    period: "baroque",
    wiki: "https://en.wikipedia.org/wiki/George_Frideric_Handel",
    info: [
      [
        "From Halle to London",
        "Born in Halle in 1685, Handel was briefly organist of the cathedral there in 1702 before his career in opera took him to Hamburg, Italy and, from 1712, London, where he died in 1759.",
      ],
      [
        "Organ concertos",
        "He played his own organ concertos between the acts of his oratorios in London. Six were published in 1738 as his Opus 4, and a second set, Opus 7, appeared after his death.",
      ],
    ],
  },
  {
    slug: "mendelssohn",
    name: "Felix Mendelssohn",
    initials: "FM",
    years: "1809–1847",
    period: "romantic",
    wiki: "https://en.wikipedia.org/wiki/Felix_Mendelssohn",
    info: [
      [
        "Romantic Germany",
        "Composer, pianist, organist and conductor, Mendelssohn revived Bach's St Matthew Passion in Berlin in 1829 and gave organ recitals of Bach's music, among them one at St Thomas in Leipzig in 1840.",
      ],
      [
        "Works",
        "His Three Preludes and Fugues, Opus 37, and his Six Organ Sonatas, Opus 65, published in 1845, remain among the most played organ works of the Romantic era.",
      ],
    ],
  },
  {
    slug: "franck",
    name: "César Franck",
    initials: "CF",
    years: "1822–1890",
    period: "romantic",
    wiki: "https://en.wikipedia.org/wiki/C%C3%A9sar_Franck",
    info: [
      [
        "Sainte-Clotilde",
        "Born in Liège in 1822, Franck became organist of the church of Sainte-Clotilde in Paris in 1858, whose new Aristide Cavaillé-Coll organ was inaugurated the next year, and stayed until his death in 1890. From 1872 he taught the organ class of the Paris Conservatoire.",
      ],
      [
        "Works",
        "His Six Pièces, with the Grande Pièce symphonique, and his Three Chorales of 1890 opened the way for the French symphonic organ school.",
      ],
    ],
  },
  {
    slug: "saint-saens",
    name: "Camille Saint-Saëns",
    initials: "CSS",
    years: "1835–1921",
    period: "romantic",
    wiki: "https://en.wikipedia.org/wiki/Camille_Saint-Sa%C3%ABns",
    info: [
      [
        "La Madeleine",
        "A child prodigy at the piano, Saint-Saëns was organist of Saint-Merri in Paris from 1853 and of the church of La Madeleine from 1858 to 1877. Liszt called him the greatest organist in the world.",
      ],
      [
        "Works",
        "His Symphony No. 3 in C minor of 1886, the Organ Symphony, gives the organ a leading part; he also wrote preludes and fugues and fantasies for the instrument.",
      ],
    ],
  },
  {
    slug: "widor",
    name: "Charles-Marie Widor",
    initials: "CMW",
    years: "1844–1937",
    period: "romantic",
    wiki: "https://en.wikipedia.org/wiki/Charles-Marie_Widor",
    info: [
      [
        "Saint-Sulpice",
        "Born in Lyon in 1844, Widor was organist of Saint-Sulpice in Paris, with its great Cavaillé-Coll organ, for 64 years, from 1870 to 1933. He succeeded Franck as professor of organ at the Paris Conservatoire in 1890.",
      ],
      [
        "Works",
        "He wrote ten organ symphonies; the Toccata that ends his Fifth Symphony is one of the most played organ pieces of all, often heard at weddings.",
      ],
    ],
  },
  {
    slug: "reger",
    name: "Max Reger",
    initials: "MR",
    years: "1873–1916",
    period: "romantic",
    wiki: "https://en.wikipedia.org/wiki/Max_Reger",
    info: [
      [
        "German late Romantic",
        "Reger, born in Bavaria in 1873, was a composer, organist, pianist and teacher who worked in Munich, Leipzig and Meiningen and died in Leipzig in 1916.",
      ],
      [
        "Works",
        "His Fantasy and Fugue on B-A-C-H, his chorale fantasias and his Symphonic Fantasia and Fugue are among the most demanding works in the organ repertoire; his friend Karl Straube gave many of them their first performance.",
      ],
    ],
  },
  {
    slug: "vierne",
    name: "Louis Vierne",
    initials: "LV",
    years: "1870–1937",
    period: "modern",
    wiki: "https://en.wikipedia.org/wiki/Louis_Vierne",
    info: [
      [
        "Notre-Dame de Paris",
        "Born nearly blind in Poitiers in 1870, Vierne studied with Franck and Widor and became organist of Notre-Dame de Paris in 1900. He held the post until 1937, when he died at the console during his 1750th recital there.",
      ],
      [
        "Works",
        "He wrote six organ symphonies and the 24 Pièces de fantaisie, among them the Carillon de Westminster.",
      ],
    ],
  },
  {
    slug: "dupre",
    name: "Marcel Dupré",
    initials: "MD",
    years: "1886–1971",
    period: "modern",
    wiki: "https://en.wikipedia.org/wiki/Marcel_Dupr%C3%A9",
    info: [
      [
        "Saint-Sulpice",
        "Dupré won the Prix de Rome in 1914, and in 1920 played all of Bach's organ works from memory in a series of ten recitals in Paris. He succeeded Widor at Saint-Sulpice in 1934 and remained its organist until his death in 1971.",
      ],
      [
        "Works and teaching",
        "A celebrated improviser who toured widely, he wrote the Three Preludes and Fugues, Opus 7, and the Symphonie-Passion, and taught generations of organists at the Paris Conservatoire, which he directed from 1954 to 1956.",
      ],
    ],
  },
  {
    slug: "messiaen",
    name: "Olivier Messiaen",
    initials: "OM",
    years: "1908–1992",
    period: "modern",
    wiki: "https://en.wikipedia.org/wiki/Olivier_Messiaen",
    info: [
      [
        "La Trinité",
        "Born in Avignon in 1908, Messiaen became organist of the church of the Sainte-Trinité in Paris in 1931 and played there for more than sixty years, until his death in 1992.",
      ],
      [
        "Works",
        "His organ cycles La Nativité du Seigneur, L'Ascension, the Messe de la Pentecôte and the Livre du Saint-Sacrement draw on birdsong, Greek and Indian rhythms and his Catholic faith.",
      ],
    ],
  },
];
