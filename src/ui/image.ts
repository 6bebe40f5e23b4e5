// The picture element every room draws with, from here alone: expo-image on phones, the platform's
// image in a browser (the web build's alias of it), with the same props everywhere.
export { Image } from 'expo-image';
