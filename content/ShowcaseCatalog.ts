/**
 * The agency's showcase, compiled into the app: services and price lists,
 * monthly packages, portfolio, company profile, articles, openings, reviews
 * and the option lists of several forms. Every list is in display order.
 */
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { Ionicons } from '@expo/vector-icons';

/** An Ionicons glyph name, checked by the compiler. */
export type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * One row of a service's price list. Rows have no id; a name is unique within its own list, so it
 * can identify a row there.
 */
export interface PriceLine {
  name: string;
  /**
   * Finished display text, not a number. The rows mix ranges, "onwards", per-minute or per-post
   * units, percentages and "Custom Pricing", so nothing can be summed or sorted from it. In "₹1L+"
   * the L is one lakh, 100,000.
   */
  rate: string;
}

/**
 * One service with everything needed to show it. The text is ready to display, and only
 * pricingNote may be absent, so a consumer needs no fallback for the other fields.
 */
export interface ServiceOffering {
  /**
   * Stable key in lower case with hyphens, unique within SERVICES. It is written by hand and not
   * derived from the name: "Web & App Development" has the id web-design, so the name can be
   * reworded without touching the id.
   */
  id: string;
  name: string;
  tagline: string;
  /**
   * A misspelt icon name is a compile error here, because Glyph is the union of the names the
   * Ionicons component accepts.
   */
  icon: Glyph;
  image: ImageSourcePropType;
  description: string;
  /**
   * Short selling points, four for each service at present. The type sets no number, so a layout
   * should follow the array's length.
   */
  points: string[];
  /**
   * Between 5 and 12 rows depending on the service, shown in the order written. The order is not
   * by price: in Graphic Design, a row starting at ₹10,000 is followed by one starting at ₹500.
   */
  pricing: PriceLine[];
  /**
   * Only Digital Ads has one, because a percentage rate needs a worked sum: 20% of a ₹50,000 spend
   * is ₹10,000 a month. Its figures are typed by hand and must stay within the 15% – 25% row and
   * the setup row, so edit them together.
   */
  pricingNote?: string;
}

/**
 * One column of a package comparison. Each tier spells out its complete feature list instead of
 * building on the tier below, so a change that applies to several tiers has to be made in each of
 * them.
 */
export interface PackageTier {
  /**
   * Carries a prefix for its group, sm- or yt-, because the tier names repeat: both groups have a
   * "Basic Package". Use the id, not the name, wherever tiers of different groups meet.
   */
  id: string;
  name: string;
  /**
   * Price and period are separate strings, so a screen can style them apart: "₹5,999" and "/
   * month" read together as "₹5,999 / month". Both are display text, with the rupee sign and
   * thousands comma already in place.
   */
  price: string;
  per: string;
  /**
   * The type allows true or nothing, so writing false does not compile and a plain truthiness test
   * is enough. One tier in each group sets it, the middle one; the type does not enforce that
   * limit.
   */
  featured?: true;
  /**
   * Seven to eleven lines per tier. The lines at the same position in two tiers need not describe
   * the same thing, so they can't be compared row by row.
   */
  features: string[];
}

/**
 * Has the same form as PriceLine, but the amount is called price instead of rate. The compiler
 * therefore won't accept one in place of the other, and a component for both must map the field.
 */
export interface PackageAddon {
  name: string;
  price: string;
}

/**
 * A family of tiers sold together, with extras that apply to the group as a whole and not to a
 * single tier.
 */
export interface PackageGroup {
  id: string;
  name: string;
  image: ImageSourcePropType;
  tiers: PackageTier[];
  addons: PackageAddon[];
}

/**
 * One finished project. The client is held as plain text, with no reference to a user or project
 * record.
 */
export interface PortfolioItem {
  /**
   * Names the entry inside the app only. It is not the last part of the link:
   * greenleaf-organics-store points to a page ending in greenleaf-organics, so one can't be built
   * from the other.
   */
  id: string;
  title: string;
  client: string;
  /**
   * A string for display. Four-digit years still sort correctly as text, but arithmetic needs a
   * conversion first.
   */
  year: string;
  /**
   * Free text that is not tied to the service names: it says "Web Development" where the service
   * is called "Web & App Development", so an equality test between the two finds nothing.
   */
  category: string;
  /**
   * Reuses artwork of the services and packages instead of a picture per project, so replacing one
   * of those images changes the portfolio as well.
   */
  image: ImageSourcePropType;
  blurb: string;
  tags: string[];
  /**
   * Absent when a project has no public page, as with the client portal, which sits behind a
   * login. Code that shows a button for it must test for undefined first.
   */
  link?: string;
}

export interface CompanyStat {
  /**
   * A string because it carries its plus sign, as in "25+". An animated counter would have to
   * split off the digits first.
   */
  value: string;
  label: string;
}

export interface CompanyReason {
  icon: Glyph;
  title: string;
  desc: string;
}

/**
 * A customer's problem and the answer to it. Because of the words it continues, desc starts in
 * lower case unless its first word is an abbreviation such as AI, and it ends with a full stop.
 */
export interface CompanyProblem {
  title: string;
  /** Reads on from the words "We provide ". */
  desc: string;
}

/**
 * A single object with the texts and contact details of the company. Every field is required, so
 * leaving one out of COMPANY fails at compile time and not on a screen.
 */
export interface CompanyProfile {
  tagline: string;
  about: string;
  founder: string;
  founderTitle: string;
  vision: string;
  mission: string[];
  problemsWeSolve: CompanyProblem[];
  stats: CompanyStat[];
  whyVelmora: CompanyReason[];
  email: string;
  /**
   * The readable form, with a plus sign and spaces. Remove the spaces before using it in a tel:
   * link.
   */
  phone: string;
  /**
   * A complete link that can be opened as it is, not a phone number. Putting a wa.me prefix in
   * front of it again would break it.
   */
  whatsapp: string;
  address: string;
  supportHours: string;
  website: string;
  /**
   * Full profile addresses, one per network, all required. Adding a network means extending this
   * type and CONTACT together, since COMPANY copies the whole group.
   */
  socials: { instagram: string; linkedin: string; youtube: string };
  /**
   * Choices of service for an enquiry. They are plain strings and not ids, so whatever reads a
   * submitted choice has to match the exact wording.
   */
  contactServices: string[];
}

/**
 * A teaser only: it has a title and a summary but no body and no link.
 */
export interface BlogPost {
  /**
   * A slug written by hand, not computed from the title: the post titled "The First Three Seconds:
   * Motion Hooks That Stop the Scroll" has the id motion-in-the-first-three-seconds.
   */
  id: string;
  /**
   * Display text such as "May 22, 2026". Don't sort on it: as text, "Apr" comes before "Mar",
   * which comes before "May", and that is not calendar order.
   */
  date: string;
  category: string;
  icon: Glyph;
  title: string;
  desc: string;
}

/**
 * Shared by the job and internship lists. There is no id; the role is unique within both lists and
 * can act as the key.
 */
export interface RoleOpening {
  role: string;
  /**
   * A label for the reader that may combine several terms, such as "Full-time / Freelance". It is
   * not one of the JOB_TYPES values, so comparing the two for equality fails for such rows.
   */
  type: string;
}

export interface CareerBenefit {
  icon: Glyph;
  title: string;
}

/**
 * A client's review. The name includes its form of address, so initials taken from the first word
 * would come from "Mr." or "Ms.".
 */
export interface Testimonial {
  /**
   * A number, unlike the string ids of the other types here. It is a fixed label and not the
   * position in the list: the second review has id 4.
   */
  id: number;
  name: string;
  position: string;
  company: string;
  /**
   * Every review has 5 at present, but the type accepts any number, so code drawing stars has to
   * deal with fractions or values out of range itself.
   */
  rating: number;
  /**
   * Optional in the type although every current review fills it in, so a consumer still has to
   * handle undefined. The wording is free: "Complete Branding" and "Brand Strategy" match no entry
   * of SERVICES.
   */
  service?: string;
  /**
   * Only a year, as text. It can't order reviews of the same year; the position in the list does
   * that.
   */
  date: string;
  text: string;
}

/**
 * Held without the plus sign because the two uses differ: the readable phone text adds a plus,
 * while the WhatsApp link needs bare digits.
 */
const COUNTRY_CODE = '91';
/**
 * Keeps its space for reading. The link form strips all whitespace, so two digits of country code
 * and ten local digits become one run of twelve. Only whitespace is removed; a hyphen or bracket
 * typed here would end up in the link.
 */
const LOCAL_NUMBER = '98765 43210';

/**
 * Contact values: settings of the content, kept together so a change of
 * number or address is made once. COMPANY carries them to the screens.
 */
const CONTACT = {
  email: 'hello@velmora.in',
  phone: `+${COUNTRY_CODE} ${LOCAL_NUMBER}`,
  whatsappNumber: `${COUNTRY_CODE}${LOCAL_NUMBER.replace(/\s+/g, '')}`,
  address: 'Office 406, Pride Kumar Senate, Senapati Bapat Road, Pune, Maharashtra 411016, India',
  supportHours: 'Monday – Saturday, 10:00 AM – 7:00 PM IST',
  website: 'https://velmora.in',
  socials: {
    instagram: 'https://www.instagram.com/velmora.studio',
    linkedin: 'https://www.linkedin.com/company/velmora',
    youtube: 'https://www.youtube.com/@velmorastudio',
  },
} as const;

/**
 * Each path is a literal because React Native's bundler resolves require calls while building; a
 * path assembled at run time would not be found. A missing file therefore stops the build. The
 * constants stand above the lists because those read them while the module loads, and a const
 * can't be read before its own line has run.
 */
const graphicDesignImage: ImageSourcePropType = require('../assets/services/graphic-design.png');
const videoEditingImage: ImageSourcePropType = require('../assets/services/video-editing.png');
const animationImage: ImageSourcePropType = require('../assets/services/animation.png');
const webDesignImage: ImageSourcePropType = require('../assets/services/web-design.png');
const digitalAdsImage: ImageSourcePropType = require('../assets/services/digital-ads.png');
const aiMlImage: ImageSourcePropType = require('../assets/services/ai-ml.png');
/**
 * Used by a package group and a portfolio entry, not by a service, as is the YouTube image by its
 * own package group. Check all three lists before replacing or removing an image constant.
 */
const socialMediaImage: ImageSourcePropType = require('../assets/services/social-media.png');
const youtubeImage: ImageSourcePropType = require('../assets/services/youtube-mgmt.png');

/**
 * Array order is screen order, so moving an entry moves its card. The six names are typed again,
 * in the same order, in COMPANY.contactServices; nothing links the two, so rename a service in
 * both places. This array and those below are single shared objects: sorting one in place would
 * reorder it for every importer, so copy it first.
 */
export const SERVICES: ServiceOffering[] = [
  {
    id: 'graphic-design',
    name: 'Graphic Design',
    tagline: 'Visual Identity & Brand Excellence',
    icon: 'color-palette-outline',
    image: graphicDesignImage,
    description:
      'From the first logo sketch to a complete brand book, we build visual identities that look right on a shop signboard, an Instagram grid and a pitch deck alike. Every concept starts from your audience and your market, not from a template.',
    points: [
      'Three original logo concepts with two rounds of refinement',
      'Print-ready and web-ready files (AI, PDF, SVG, PNG)',
      'Colour palette and typography chosen for your brand',
      'Full ownership of the final artwork on payment',
    ],
    pricing: [
      { name: 'Logo Design', rate: '₹1,500 – ₹8,000' },
      { name: 'Brand Identity Kit', rate: '₹10,000 – ₹35,000' },
      { name: 'Business Card Design', rate: '₹500 – ₹1,500' },
      { name: 'Brochure / Flyer Design', rate: '₹800 – ₹4,000' },
      { name: 'Social Media Creatives', rate: '₹300 – ₹1,200/post' },
      { name: 'Packaging & Label Design', rate: '₹3,000 – ₹15,000' },
      { name: 'Poster / Banner Design', rate: '₹700 – ₹3,500' },
      { name: 'Letterhead & Stationery Set', rate: '₹1,000 – ₹3,000' },
      { name: 'Infographic Design', rate: '₹1,500 – ₹6,000' },
      { name: 'Pitch Deck / Presentation', rate: '₹2,500 – ₹12,000' },
      { name: 'Menu Card Design', rate: '₹1,200 – ₹5,000' },
      { name: 'Brand Guidelines Book', rate: '₹8,000 – ₹25,000' },
    ],
  },
  {
    id: 'video-editing',
    name: 'Video Editing & VFX',
    tagline: 'Stories That Move & Inspire',
    icon: 'videocam-outline',
    image: videoEditingImage,
    description:
      'Our editors turn raw footage into reels, YouTube episodes, brand films and event highlights that hold attention past the first three seconds. Colour grading, sound clean-up, motion titles and compositing are done in-house, so your video never leaves one team.',
    points: [
      'Story-first cut with hooks built for each platform',
      'Colour grading, audio clean-up and licensed music',
      'Subtitles in English, Hindi or Marathi on request',
      'Exports sized for Reels, Shorts, YouTube and TV',
    ],
    pricing: [
      { name: 'Reel / Short Edit', rate: '₹800 – ₹2,500/reel' },
      { name: 'YouTube Video Edit', rate: '₹1,500 – ₹6,000/video' },
      { name: 'Corporate / Brand Film', rate: '₹15,000 – ₹60,000' },
      { name: 'Wedding & Event Highlights', rate: '₹8,000 – ₹30,000' },
      { name: 'Product Video', rate: '₹5,000 – ₹20,000' },
      { name: 'Colour Grading', rate: '₹500 – ₹1,500/min' },
      { name: 'VFX & Compositing', rate: '₹2,000 – ₹10,000/min' },
      { name: 'Motion Titles & Lower Thirds', rate: '₹1,000 – ₹5,000' },
      { name: 'Podcast Edit (multi-cam)', rate: '₹1,200 – ₹4,000/video' },
    ],
  },
  {
    id: 'animation',
    name: 'Animation',
    tagline: 'Bringing Ideas to Life',
    icon: 'film-outline',
    image: animationImage,
    description:
      'Explainers, logo stings and character pieces that make a complicated product simple in sixty seconds. We write the script, design the style frames, record the voice-over and animate, with your approval at every stage before a single frame is rendered.',
    points: [
      'Script and storyboard approved before animation starts',
      'Custom illustration style matched to your brand',
      'Professional voice-over in English or Hindi',
      'Source project files available on request',
    ],
    pricing: [
      { name: '2D Explainer Video', rate: '₹4,000 – ₹12,000/min' },
      { name: 'Motion Graphics', rate: '₹3,000 – ₹10,000/min' },
      { name: 'Logo Animation', rate: '₹2,000 – ₹8,000' },
      { name: 'Whiteboard Animation', rate: '₹3,000 – ₹9,000/min' },
      { name: '3D Product Animation', rate: '₹15,000 – ₹60,000/min' },
      { name: 'Character Animation', rate: '₹8,000 – ₹30,000/min' },
    ],
  },
  {
    id: 'web-design',
    name: 'Web & App Development',
    tagline: 'Powerful Websites. Modern Design.',
    icon: 'globe-outline',
    image: webDesignImage,
    description:
      'Fast, mobile-first websites, online stores and custom apps built on modern stacks such as React, Next.js, React Native and WordPress. We design the screens, write the code, set up hosting and analytics, and stay on for maintenance after launch.',
    points: [
      'Responsive design tested on real phones and browsers',
      'On-page SEO, speed optimisation and Google Analytics',
      'Payment gateway, WhatsApp and CRM integrations',
      'Training and 30 days of free support after go-live',
    ],
    pricing: [
      { name: 'Landing Page', rate: '₹5,000 – ₹15,000' },
      { name: 'Business Website (5–8 pages)', rate: '₹15,000 – ₹40,000' },
      { name: 'WordPress Website', rate: '₹12,000 – ₹35,000' },
      { name: 'E-commerce Store', rate: '₹35,000 – ₹1L+' },
      { name: 'Custom Web Application', rate: '₹60,000 onwards' },
      { name: 'Android / iOS App', rate: '₹80,000 – ₹3L+' },
      { name: 'UI/UX Design', rate: '₹1,500 – ₹4,000/screen' },
      { name: 'Website Redesign', rate: '₹10,000 – ₹30,000' },
      { name: 'Admin Dashboard / CRM', rate: '₹40,000 onwards' },
      { name: 'Website Maintenance', rate: '₹2,000 – ₹8,000/month' },
      { name: 'Domain, Hosting & SSL Setup', rate: '₹2,500 onwards' },
    ],
  },
  {
    id: 'digital-ads',
    name: 'Digital Ads',
    tagline: 'Performance-Driven Campaigns',
    icon: 'megaphone-outline',
    image: digitalAdsImage,
    description:
      'Meta, Google and YouTube campaigns planned around the one number that matters to you: leads, sales or store visits. We build the audiences, write and design the creatives, install tracking, and send a plain-language report every week.',
    points: [
      'Audience research and a written campaign plan',
      'Ad creatives and copy tested in A/B variants',
      'Pixel, conversion API and GA4 tracking set up',
      'Weekly reports with cost per lead and next steps',
    ],
    pricing: [
      { name: 'Meta Ads (Facebook & Instagram)', rate: '15% – 25% of Ad Spend' },
      { name: 'Google Search & Display Ads', rate: '15% – 25% of Ad Spend' },
      { name: 'YouTube Ads', rate: '15% – 25% of Ad Spend' },
      { name: 'Campaign Setup & Creatives', rate: '₹5,000 – ₹15,000' },
      { name: 'Ad Spend', rate: 'Based on Campaign Budget' },
    ],
    pricingNote:
      'Example: on a ₹50,000 monthly ad spend, a 20% management fee comes to ₹10,000/month, plus a one-time setup of ₹5,000 for tracking, audiences and the first set of creatives. The ad spend itself is paid directly to Meta or Google.',
  },
  {
    id: 'ai-ml',
    name: 'AI & ML Solutions',
    tagline: 'Intelligent Automation & Innovation',
    icon: 'hardware-chip-outline',
    image: aiMlImage,
    description:
      'Practical AI for growing businesses: chatbots that answer customers on your website and WhatsApp, automations that move data between your tools, and models that read invoices or forecast demand. We start with a small pilot so you see the saving before you scale.',
    points: [
      'Discovery workshop to find the highest-value use case',
      'Pilot delivered in two to four weeks',
      'Your data stays in your own cloud account',
      'Dashboards that show hours and money saved',
    ],
    pricing: [
      { name: 'AI Chatbot (Website / WhatsApp)', rate: '₹15,000 – ₹60,000' },
      { name: 'Workflow Automation', rate: '₹10,000 – ₹50,000' },
      { name: 'Document & Invoice OCR', rate: '₹20,000 – ₹75,000' },
      { name: 'AI Content Generation Setup', rate: '₹8,000 – ₹25,000' },
      { name: 'Recommendation Engine', rate: '₹40,000 onwards' },
      { name: 'Predictive Analytics Dashboard', rate: '₹30,000 – ₹1L+' },
      { name: 'Computer Vision Solutions', rate: '₹50,000 onwards' },
      { name: 'Custom ML Model', rate: 'Custom Pricing' },
      { name: 'AI Strategy Consulting', rate: '₹3,000 – ₹8,000/hr' },
    ],
  },
];

/**
 * Tiers rise in price from left to right: ₹5,999, ₹9,999, ₹14,999 in the first group and ₹6,999,
 * ₹11,999, ₹19,999 in the second. The ad management add-ons repeat the 15% to 25% range from the
 * Digital Ads price list as separate text, so a new percentage has to be entered in each place.
 */
export const PACKAGE_GROUPS: PackageGroup[] = [
  {
    id: 'social-media',
    name: 'Social Media Management',
    image: socialMediaImage,
    tiers: [
      {
        id: 'sm-basic',
        name: 'Basic Package',
        price: '₹5,999',
        per: '/ month',
        features: [
          '2 platforms (Instagram + Facebook)',
          '12 posts per month',
          '4 reels per month (client footage)',
          'Caption writing and hashtag research',
          'Monthly content calendar',
          'Profile and highlight cover design',
          'Monthly performance report',
        ],
      },
      {
        id: 'sm-standard',
        name: 'Standard Package',
        price: '₹9,999',
        per: '/ month',
        featured: true,
        features: [
          '3 platforms (Instagram, Facebook, LinkedIn)',
          '16 posts per month',
          '8 reels per month with editing',
          'Stories 3 times a week',
          'Caption writing and hashtag strategy',
          'Monthly content calendar and shoot plan',
          'Comment and DM replies on weekdays',
          'Competitor and trend tracking',
          'Festive and occasion creatives',
          'Fortnightly performance report',
        ],
      },
      {
        id: 'sm-premium',
        name: 'Premium Package',
        price: '₹14,999',
        per: '/ month',
        features: [
          'Up to 4 platforms, including LinkedIn or X',
          '20 posts per month',
          '12 reels per month with scripting and editing',
          'Daily stories',
          'One half-day content shoot per month',
          'Community management seven days a week',
          'Influencer outreach shortlist',
          'Paid boost planning (ad spend extra)',
          'Dedicated account manager',
          'Weekly report and monthly strategy call',
        ],
      },
    ],
    addons: [
      { name: 'YouTube Management', price: '₹7,000/month onwards' },
      { name: 'Influencer Marketing', price: 'Custom Pricing' },
      { name: 'Paid Ads Management', price: '15%–25% of Ad Spend' },
    ],
  },
  {
    id: 'youtube-mgmt',
    name: 'YouTube Packages',
    image: youtubeImage,
    tiers: [
      {
        id: 'yt-basic',
        name: 'Basic Package',
        price: '₹6,999',
        per: '/ month',
        features: [
          '4 long videos edited per month (up to 10 min)',
          'Custom thumbnail for every video',
          'SEO titles, descriptions and tags',
          'Upload and scheduling',
          'Channel banner and logo setup',
          'End screens and cards',
          'Monthly analytics report',
        ],
      },
      {
        id: 'yt-standard',
        name: 'Standard Package',
        price: '₹11,999',
        per: '/ month',
        featured: true,
        features: [
          '6 long videos edited per month (up to 15 min)',
          '8 Shorts cut from your videos',
          'Two thumbnail variants per video for testing',
          'Keyword research and SEO for every upload',
          'Playlists and channel layout',
          'Motion intro and lower thirds',
          'Comment moderation',
          'Content calendar with topic ideas',
          'Fortnightly analytics review',
        ],
      },
      {
        id: 'yt-premium',
        name: 'Premium Package',
        price: '₹19,999',
        per: '/ month',
        features: [
          '8 long videos edited per month (up to 20 min)',
          '16 Shorts per month',
          'Script outlines for every long video',
          'Thumbnail A/B testing',
          'Advanced colour grading and sound design',
          'Channel audit and growth strategy',
          'Community posts and premieres',
          'Collaboration and sponsorship outreach',
          'Monetisation and policy checks',
          'Dedicated channel manager',
          'Weekly analytics and monthly strategy call',
        ],
      },
    ],
    addons: [
      { name: 'Half Day Shoot (up to 4 hrs)', price: '₹4,999 onwards' },
      { name: 'Full Day Shoot (up to 8 hrs)', price: '₹8,999 onwards' },
      { name: 'Multi-Camera Shoot', price: 'Custom Pricing' },
      { name: 'Outdoor / Travel Shoot', price: 'Travel Charges Extra' },
      { name: 'Extra Editing', price: '₹500 / minute' },
      { name: 'YouTube Shorts Management', price: '₹3,999/month onwards' },
      { name: 'Script Writing', price: '₹500/video onwards' },
      { name: 'YouTube Ads Management', price: '15%–25% of Ad Spend' },
    ],
  },
];

/**
 * Links are joined from CONTACT.website when the module loads, so a new domain reaches them
 * without edits here. The website value has no slash at its end, and the path after it begins with
 * one; adding a slash there would double it.
 */
export const PORTFOLIO: PortfolioItem[] = [
  {
    id: 'greenleaf-organics-store',
    title: 'Online Store for an Organic Grocer',
    client: 'GreenLeaf Organics',
    year: '2024',
    category: 'Web Development',
    image: webDesignImage,
    blurb:
      'We moved a neighbourhood organic shop from WhatsApp orders to a full online store with slot-based delivery and UPI payments. Online orders made up 40% of sales within three months of launch.',
    tags: ['Next.js', 'Razorpay', 'Delivery Slots', 'SEO'],
    link: `${CONTACT.website}/work/greenleaf-organics`,
  },
  {
    id: 'chai-corner-social',
    title: 'Instagram Growth for a Café Chain',
    client: 'The Chai Corner',
    year: '2024',
    category: 'Digital Marketing',
    image: socialMediaImage,
    blurb:
      'A reel-led content plan, weekly shoots at the outlets and local influencer visits for a four-outlet café chain. Followers grew from 3,000 to 28,000 in six months, and weekend footfall rose visibly.',
    tags: ['Reels', 'Influencers', 'Meta Ads', 'Content Calendar'],
    link: `${CONTACT.website}/work/the-chai-corner`,
  },
  {
    id: 'aarohan-client-portal',
    title: 'Client Portal for a Chartered Accountancy Firm',
    client: 'Aarohan & Associates',
    year: '2024',
    category: 'Web Development',
    image: graphicDesignImage,
    blurb:
      'A secure portal where the firm’s clients upload bills, track GST filings and download reports, replacing a tangle of e-mail threads. The portal sits behind the firm’s login, so there is no public page to show.',
    tags: ['React', 'Firebase', 'Role-based Access', 'Dashboards'],
  },
];

/**
 * The contact fields are read from CONTACT, so change them there. The socials are spread into a
 * new object, which keeps a change made to COMPANY.socials from reaching CONTACT. The stats are
 * typed figures, not computed from data or from the founding year in the about text, and need
 * updating by hand. The contact choices end with two catch-all entries, "Custom Package" and
 * "Other", so new services belong above them.
 */
export const COMPANY: CompanyProfile = {
  tagline: 'Your growth partner in design, technology and digital marketing',
  about:
    'Velmora started in 2020 in a two-desk room in Pune, when a designer and a developer kept meeting the same small businesses who needed a logo, a website and someone to run their Instagram, and had to hire three vendors who never talked to each other. We put those skills under one roof. Today our crew of designers, editors, animators, developers and marketers works with start-ups, clinics, restaurants, manufacturers and creators across India, and every project still has one point of contact who knows the whole picture.',
  founder: 'Mr. Aditya Kulkarni',
  founderTitle: 'Founder & CEO',
  vision:
    'To be the most trusted creative and technology partner for India’s growing businesses, known for work that is both beautiful and measurable.',
  mission: [
    'Give every client one accountable team for brand, web and marketing.',
    'Quote transparently and deliver on the dates we promise.',
    'Measure our work by the leads, sales and time it creates for our clients.',
    'Grow young talent through hands-on internships and real client projects.',
  ],
  problemsWeSolve: [
    {
      title: 'Scattered Vendors',
      desc: 'one team for design, video, web and ads, so your brand looks and sounds the same everywhere and you manage one relationship instead of five.',
    },
    {
      title: 'Outdated Online Presence',
      desc: 'fast, mobile-first websites and refreshed brand assets that make a first-time visitor trust you in seconds.',
    },
    {
      title: 'Ad Spend Without Results',
      desc: 'campaigns with proper tracking, tested creatives and weekly reports, so every rupee can be traced to a lead or a sale.',
    },
    {
      title: 'No Time for Content',
      desc: 'monthly content calendars, shoots and editing handled end to end, so your social channels stay active while you run the business.',
    },
    {
      title: 'Manual, Repetitive Work',
      desc: 'AI chatbots and workflow automations that answer customers, capture leads and move data between your tools without copy-and-paste.',
    },
  ],
  stats: [
    { value: '25+', label: 'Happy Clients' },
    { value: '75+', label: 'Projects Delivered' },
    { value: '17+', label: 'Creative Minds' },
    { value: '5+', label: 'Years Experience' },
  ],
  whyVelmora: [
    {
      icon: 'layers-outline',
      title: 'Complete Digital Solutions',
      desc: 'Branding, video, web, apps, ads and AI from one studio, planned together so every piece supports the others.',
    },
    {
      icon: 'locate-outline',
      title: 'Business-First Approach',
      desc: 'We begin with your goals and your customers, then design. Good-looking work that does not sell is not finished work.',
    },
    {
      icon: 'flash-outline',
      title: 'Fast & Reliable Execution',
      desc: 'Clear timelines, milestone updates in the client portal and a project manager who answers the same day.',
    },
    {
      icon: 'people-outline',
      title: 'Long-Term Partnership',
      desc: 'Most of our clients stay with us after launch for maintenance, content and campaigns. We grow when you grow.',
    },
  ],
  email: CONTACT.email,
  phone: CONTACT.phone,
  whatsapp: `https://wa.me/${CONTACT.whatsappNumber}`,
  address: CONTACT.address,
  supportHours: CONTACT.supportHours,
  website: CONTACT.website,
  socials: { ...CONTACT.socials },
  contactServices: [
    'Graphic Design',
    'Video Editing & VFX',
    'Animation',
    'Web & App Development',
    'Digital Ads',
    'AI & ML Solutions',
    'Social Media Management',
    'YouTube Management',
    'Custom Package',
    'Other',
  ],
};

/**
 * Newest first, an order kept by hand because the dates are text: May, then April, then March
 * 2026. Put a new post at the top.
 */
export const BLOG_POSTS: BlogPost[] = [
  {
    id: 'choosing-a-stack-for-small-business-sites',
    date: 'May 22, 2026',
    category: 'Engineering',
    icon: 'layers-outline',
    title: 'WordPress, Webflow or Next.js? Choosing a Stack for Your Business Site',
    desc: 'How we decide between a CMS and a custom build, based on who will update the site, how fast it must load and what it will cost to run in year three.',
  },
  {
    id: 'motion-in-the-first-three-seconds',
    date: 'Apr 18, 2026',
    category: 'Design & Motion',
    icon: 'play-circle-outline',
    title: 'The First Three Seconds: Motion Hooks That Stop the Scroll',
    desc: 'Kinetic type, pattern breaks and early product reveals: the opening techniques our editors use to lift reel watch time for brands.',
  },
  {
    id: 'cost-per-lead-for-local-businesses',
    date: 'Mar 27, 2026',
    category: 'Growth Strategy',
    icon: 'trending-up-outline',
    title: 'What a Good Cost per Lead Looks Like for Local Businesses in India',
    desc: 'Benchmarks from clinic, coaching and real-estate campaigns we ran last year, and the three fixes that usually halve a high cost per lead.',
  },
];

/**
 * Typed by hand and independent of any job records, so an opening that has been filled stays
 * visible until its row is removed and the app is built again.
 */
export const OPEN_ROLES: RoleOpening[] = [
  { role: 'Graphic Designer', type: 'Full-time / Freelance' },
  { role: 'Web Developer', type: 'Full-time / Freelance' },
  { role: 'Video Editor', type: 'Full-time / Freelance' },
  { role: 'Digital Marketer', type: 'Full-time / Freelance' },
  { role: 'Sales & Business Dev', type: 'Full-time' },
  { role: 'Project Manager', type: 'Full-time' },
];

/**
 * The same row type as OPEN_ROLES, kept as a separate list so the two can be shown under their own
 * headings. The type column holds a duration here, not a form of employment.
 */
export const INTERNSHIP_ROLES: RoleOpening[] = [
  { role: 'Graphic Design Intern', type: 'Flexible duration' },
  { role: 'Web Dev Intern', type: 'Flexible duration' },
  { role: 'Video Editing Intern', type: 'Flexible duration' },
  { role: 'Digital Marketing Intern', type: 'Flexible duration' },
];

export const CAREER_BENEFITS: CareerBenefit[] = [
  { icon: 'business-outline', title: 'Modern Workspace' },
  { icon: 'laptop-outline', title: 'Premium Equipment' },
  { icon: 'school-outline', title: 'Learning Budgets' },
  { icon: 'heart-outline', title: 'Great Team Culture' },
];

/**
 * Fourteen reviews with ids 1 and 4 to 16. The numbering has a gap, so find a review by its id and
 * never by index, and give the next one 17, not the list's length plus one, which is 15 and
 * already taken.
 */
export const TESTIMONIALS: Testimonial[] = [
  {
    id: 1,
    name: 'Mr. Rohan Deshpande',
    position: 'Founder',
    company: 'Brewhaus Coffee Roasters',
    rating: 5,
    service: 'Branding & Design',
    date: '2025',
    text: 'Velmora gave our roastery a name people remember and packaging that sells itself on the shelf. They understood the craft-coffee crowd better than we expected from an agency.',
  },
  {
    id: 4,
    name: 'Ms. Kavya Iyer',
    position: 'Product Manager',
    company: 'FinEase Technologies',
    rating: 5,
    service: 'Animation',
    date: '2025',
    text: 'Our loan app was hard to explain until Velmora made a 75-second explainer. Support calls about the sign-up steps dropped noticeably after we put it on the onboarding screen.',
  },
  {
    id: 5,
    name: 'Dr. Sneha Patil',
    position: 'Director',
    company: 'SmileCare Dental Clinics',
    rating: 5,
    service: 'Graphic Design',
    date: '2025',
    text: 'The clinic signage, patient leaflets and social posts finally look like one brand across all three branches. Turnaround on new creatives is usually a day.',
  },
  {
    id: 6,
    name: 'Mr. Vikram Singh Rathore',
    position: 'Managing Director',
    company: 'Rathore Realty',
    rating: 5,
    service: 'Digital Marketing',
    date: '2025',
    text: 'Our cost per site-visit lead came down by almost half in the second month. The weekly reports are short, honest and tell us exactly where the money went.',
  },
  {
    id: 7,
    name: 'Ms. Ananya Bose',
    position: 'Co-founder',
    company: 'Kaarigar Handlooms',
    rating: 5,
    service: 'Complete Branding',
    date: '2025',
    text: 'From the logo to the website to the Instagram launch, Velmora handled everything and kept the weavers’ stories at the centre. Our first festive collection sold out online.',
  },
  {
    id: 8,
    name: 'Mr. Harsh Agarwal',
    position: 'CEO',
    company: 'QuickFix Home Services',
    rating: 5,
    service: 'Web & App Development',
    date: '2025',
    text: 'They built our booking website and the technician app in ten weeks, with daily updates in the portal. Bookings now come in while we sleep.',
  },
  {
    id: 9,
    name: 'Ms. Priya Nair',
    position: 'Marketing Head',
    company: 'UrbanFit Gyms',
    rating: 5,
    service: 'Digital Marketing',
    date: '2025',
    text: 'The membership campaign before New Year brought us more sign-ups than the whole previous quarter. The reels they shot at our gyms still perform months later.',
  },
  {
    id: 10,
    name: 'Mr. Sameer Joshi',
    position: 'Founder',
    company: 'Tiffin Tales',
    rating: 5,
    service: 'Branding & Design',
    date: '2025',
    text: 'Velmora turned our home-kitchen business into a brand with proper packaging and a menu people share on WhatsApp. Worth every rupee.',
  },
  {
    id: 11,
    name: 'Mr. Karan Malhotra',
    position: 'Director',
    company: 'Malhotra Auto Parts',
    rating: 5,
    service: 'Web Development',
    date: '2025',
    text: 'Our dealers now check stock and place orders on the website instead of calling the office all day. The team was patient with our many change requests.',
  },
  {
    id: 12,
    name: 'Ms. Ishita Chawla',
    position: 'Founder',
    company: 'Glow Botanics',
    rating: 5,
    service: 'Complete Branding',
    date: '2025',
    text: 'Label design, product photography, the Shopify store and launch ads, all from one team. Our skincare line looks as premium as the international brands beside it.',
  },
  {
    id: 13,
    name: 'Mr. Nikhil Shetty',
    position: 'Owner',
    company: 'Coastal Catch Restaurant',
    rating: 5,
    service: 'Graphic Design',
    date: '2025',
    text: 'The new menu cards and signboard changed how guests see us. Designs were ready for print in three days, exactly as promised.',
  },
  {
    id: 14,
    name: 'Ms. Meera Reddy',
    position: 'CEO',
    company: 'EduSpark Academy',
    rating: 5,
    service: 'Digital Marketing',
    date: '2025',
    text: 'Admissions enquiries for our coaching batches doubled during the campaign, and the lead form went straight into our CRM. Very professional team.',
  },
  {
    id: 15,
    name: 'Mr. Arjun Kapoor',
    position: 'Managing Director',
    company: 'Kapoor Textiles',
    rating: 5,
    service: 'Brand Strategy',
    date: '2025',
    text: 'Velmora helped us reposition a forty-year-old family business for export buyers. The workshop alone clarified things we had argued about for years.',
  },
  {
    id: 16,
    name: 'Ms. Riya Sharma',
    position: 'Creator',
    company: 'Riya Cooks',
    rating: 5,
    service: 'Animation',
    date: '2025',
    text: 'The animated intro and channel graphics gave my cooking channel a signature look. My subscribers noticed the difference in the very first week.',
  },
];

/**
 * Departments offered as choices. They are worded separately from the role names in OPEN_ROLES:
 * "Marketing" here stands beside "Digital Marketer" there, so an opening can't be assigned to a
 * department by comparing text.
 */
export const JOB_DEPARTMENTS: string[] = [
  'Design',
  'Web Development',
  'Animation',
  'Marketing',
  'Video Editing',
  'Content',
  'Sales & Business Dev',
  'Operations',
];

/**
 * Single values, one per choice, unlike the combined labels in the role lists. If a choice is
 * saved as its text, renaming an entry leaves saved records with the old wording.
 */
export const JOB_TYPES: string[] = ['Internship', 'Full-time', 'Part-time', 'Freelance'];

/**
 * Plain strings with no settings attached. Code that treats one kind of meeting differently, for
 * instance to ask for a phone number, has to compare the exact text.
 */
export const MEETING_TYPES: string[] = ['Google Meet', 'Phone Call', 'In Office'];

/**
 * Hourly start times with a gap at 1 PM. The order is by time of day; sorting as text would put
 * "02:00 PM" before "10:00 AM". When parsing, 12:00 PM is noon and stays 12, while 02:00 PM
 * becomes 14. The strings carry no time zone, and they are not derived from the support hours in
 * CONTACT, so a change of opening hours has to be made in both.
 */
export const TIME_SLOTS: string[] = [
  '10:00 AM',
  '11:00 AM',
  '12:00 PM',
  '02:00 PM',
  '03:00 PM',
  '04:00 PM',
  '05:00 PM',
];

/**
 * Covers more than full days off: "Work From Home" and "Half Day" are choices in the same list.
 * Code that counts days of leave therefore can't treat every entry as one whole day of absence.
 */
export const LEAVE_TYPES: string[] = [
  'Casual Leave',
  'Sick Leave',
  'Paid Leave',
  'Work From Home',
  'Half Day',
];
